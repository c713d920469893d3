// How a form leaves the app on the phone: React Native's fetch (whatwg-fetch) hands the body to its
// XMLHttpRequest, whose native networking (OkHttp's MultipartBody on Android) writes the parts and
// the boundary and sets "multipart/form-data; boundary=..." itself when the request names no
// Content-Type (it then defaults to "multipart/form-data"). The app must therefore pass the FormData
// object through untouched and must not hand the XHR a Content-Type with a boundary of its own,
// which would not match the one the native side writes.
import RNFormData from 'react-native/Libraries/Network/FormData';

import { installPhoneFetch } from '@/test/fakes/platformFetch';

import type { httpClient as HttpClient } from './httpClient';

interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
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
  withCredentials = false;
  upload = { addEventListener() {} };
  onload: (() => void) | null = null;
  onloadend: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private request: SentRequest = { method: '', url: '', headers: {}, body: undefined };

  open(method: string, url: string) {
    this.request = { method, url, headers: {}, body: undefined };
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
let restore: () => void;

beforeAll(() => {
  restore = installPhoneFetch({ XMLHttpRequest: FakeXMLHttpRequest, FormData: RNFormData });
  ({ httpClient } = require('./httpClient'));
});

afterAll(() => restore());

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

test('a request without body reaches the XHR without Content-Type', async () => {
  await httpClient.request({ url: 'http://127.0.0.1/api/v1/contacts', params: { where: [{ column: 'a' }] } });
  expect(sent[0].headers['content-type']).toBeUndefined();
  expect(sent[0].body == null).toBe(true);
  expect(sent[0].url).toBe('http://127.0.0.1/api/v1/contacts?where%5B0%5D%5Bcolumn%5D=a');
});
