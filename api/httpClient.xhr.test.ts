// How a form leaves the app on the phone: React Native's fetch (whatwg-fetch) hands the body to its
// XMLHttpRequest, whose native networking (OkHttp's MultipartBody on Android) writes the parts and
// the boundary and sets "multipart/form-data; boundary=..." itself when the request names no
// Content-Type (it then defaults to "multipart/form-data"). The app must therefore pass the FormData
// object through untouched and must not hand the XHR a Content-Type with a boundary of its own,
// which would not match the one the native side writes.
// Here the app's own adapter (`platform/platformFetch.ts`) sends, over React Native's fetch module,
// which is whatwg-fetch: loaded over the fake XMLHttpRequest below.
import RNFormData from 'react-native/Libraries/Network/FormData';

import type { httpClient as HttpClient } from './httpClient';

jest.unmock('@/platform/platformFetch');
jest.mock('react-native/Libraries/Network/fetch', () => require('whatwg-fetch'));

interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  withCredentials: boolean;
}

const sent: SentRequest[] = [];

/** Records what fetch hands over and answers every request with an empty JSON envelope. */
class FakeXMLHttpRequest {
  readyState = 0;
  status = 0;
  statusText = '';
  response: unknown = null;
  responseText = '';
  responseType = '';
  timeout = 0;
  // React Native's own default: the native cookie jar's cookies go with the request.
  withCredentials = true;
  upload = { addEventListener() {} };
  onload: (() => void) | null = null;
  onloadend: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private request: SentRequest = { method: '', url: '', headers: {}, body: undefined, withCredentials: true };

  open(method: string, url: string) {
    this.request = { method, url, headers: {}, body: undefined, withCredentials: true };
  }

  setRequestHeader(name: string, value: string) {
    this.request.headers[name.toLowerCase()] = value;
  }

  addEventListener() {}

  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }

  abort() {}

  send(body: unknown) {
    this.request.body = body;
    this.request.withCredentials = this.withCredentials;
    sent.push(this.request);
    setTimeout(() => {
      this.readyState = 4;
      this.status = 200;
      this.responseText = '{"data":null}';
      this.response =
        this.responseType === 'arraybuffer'
          ? new TextEncoder().encode(this.responseText).buffer
          : this.responseText;
      this.onreadystatechange?.();
      this.onload?.();
      this.onloadend?.();
    }, 0);
  }
}

let httpClient: typeof HttpClient;
const earlier = { XMLHttpRequest: globalThis.XMLHttpRequest, FormData: globalThis.FormData };

beforeAll(() => {
  // whatwg-fetch reads the globals when it is loaded, so they go in first.
  Object.assign(globalThis, { XMLHttpRequest: FakeXMLHttpRequest, FormData: RNFormData });
  ({ httpClient } = require('./httpClient'));
});

afterAll(() => {
  Object.assign(globalThis, earlier);
});

beforeEach(() => {
  sent.length = 0;
});

test.each([
  { case: 'without a type of its own', headers: undefined },
  {
    case: 'with a type set by the caller',
    headers: { 'Content-Type': 'multipart/form-data; boundary=mine' },
  },
])(
  'a form reaches the XHR as the FormData itself and without a boundary written by the app, $case',
  async ({ headers }) => {
    const form = new RNFormData();
    form.append('attendance_present', '1');
    form.append('photo', { uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg' });
    form.append('_method', 'PUT');

    await httpClient.request({
      method: 'POST',
      url: 'http://127.0.0.1/api/v1/attendance_list/visitors/1',
      data: form as unknown as FormData,
      headers,
    });

    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.method).toBe('POST');
    expect(request.body).toBe(form);
    expect(request.headers['content-type']).toBeUndefined();
    // What React Native's networking receives from this FormData: the parts in order, the file by its uri.
    expect(form.getParts()).toEqual([
      expect.objectContaining({ string: '1', fieldName: 'attendance_present' }),
      expect.objectContaining({ uri: 'file:///photo.jpg', type: 'image/jpeg', fieldName: 'photo' }),
      expect.objectContaining({ string: 'PUT', fieldName: '_method' }),
    ]);
  },
);

test('a request without body reaches the XHR without Content-Type, and without cookies', async () => {
  await httpClient.request({ url: 'http://127.0.0.1/api/v1/contacts', params: { where: [{ column: 'a' }] } });
  expect(sent[0].headers['content-type']).toBeUndefined();
  expect(sent[0].body == null).toBe(true);
  expect(sent[0].url).toBe('http://127.0.0.1/api/v1/contacts?where%5B0%5D%5Bcolumn%5D=a');
  // The session is the bearer token; the server's cookies are neither sent nor kept.
  expect(sent[0].withCredentials).toBe(false);
});
