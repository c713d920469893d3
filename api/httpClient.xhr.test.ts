// How a form leaves the app on the phone: axios' XHR adapter hands the body to React Native's
// XMLHttpRequest, whose native networking (OkHttp's MultipartBody on Android) writes the parts and
// the boundary and sets "multipart/form-data; boundary=..." itself when the request names no
// Content-Type (it then defaults to "multipart/form-data"). The app must therefore pass the FormData
// object through untouched and must not hand the XHR a Content-Type with a boundary of its own,
// which would not match the one the native side writes.
import RNFormData from 'react-native/Libraries/Network/FormData';

import type { httpClient as HttpClient } from './httpClient';

interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

const sent: SentRequest[] = [];

/** Records what the adapter hands over and answers every request with an empty JSON envelope. */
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
      this.response = this.responseType === 'json' ? { data: null } : this.responseText;
      this.onloadend?.();
    }, 0);
  }
}

let httpClient: typeof HttpClient;
const originalFormData = globalThis.FormData;

beforeAll(() => {
  // axios picks its adapters when it is loaded, so the globals go in first.
  Object.assign(globalThis, { XMLHttpRequest: FakeXMLHttpRequest, FormData: RNFormData });
  // A static import would load axios before the fake XHR exists.

  ({ httpClient } = require('./httpClient'));
});

afterAll(() => {
  Object.assign(globalThis, { FormData: originalFormData });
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

    await httpClient.post('http://127.0.0.1/api/v1/attendance_list/visitors/1', form, { headers });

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
  await httpClient.get('http://127.0.0.1/api/v1/contacts', { params: { where: [{ column: 'a' }] } });
  expect(sent[0].headers['content-type']).toBeUndefined();
  expect(sent[0].body == null).toBe(true);
  expect(sent[0].url).toBe('http://127.0.0.1/api/v1/contacts?where%5B0%5D%5Bcolumn%5D=a');
});
