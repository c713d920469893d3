import { changedServerHost } from './serverHost';

const BUILT_IN = 'https://ruk.example.com/api/v1/';

test.each<[string, string | null]>([
  [BUILT_IN, null],
  ['HTTPS://RUK.EXAMPLE.COM/api/v1/', null],
  ['  https://ruk.example.com/api/v1/ ', null],
  ['', null],
  ['https://ruk.example.com.evil.test/api/v1/', 'ruk.example.com.evil.test'],
  ['https://ruk.example.com:8443/api/v1/', 'ruk.example.com:8443'],
  ['http://192.168.1.20:8787/api/v1/', '192.168.1.20:8787'],
  ['https://user@other.test/api/v1/', 'other.test'],
  // A stored address that is no address is shown as it is: it is not the built-in one either.
  ['abc', 'abc'],
])('%p shows %p', (current, shown) => {
  expect(changedServerHost(current, BUILT_IN)).toBe(shown);
});
