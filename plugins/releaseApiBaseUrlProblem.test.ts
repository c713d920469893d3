import { releaseApiBaseUrlProblem } from './releaseApiBaseUrlProblem';

test.each([
  ['unset', undefined, /is not set/],
  ['empty', '', /is not set/],
  ['not a URL', 'ruk.example.com/api/v1/', /is not a URL/],
  // A release blocks cleartext traffic, so this address would fail every request.
  ['plain http', 'http://ruk.example.com/api/v1/', /must use https/],
  ['the development default', 'http://localhost:8787/api/v1/', /must use https/],
  ['without the API path', 'https://ruk.example.com/', /must end in "api\/v1\/"/],
  ['without the closing slash', 'https://ruk.example.com/api/v1', /must end in "api\/v1\/"/],
])('refused: %s', (_, url, message) => {
  expect(releaseApiBaseUrlProblem(url)).toMatch(message);
});

test.each([
  ['at the root', 'https://ruk.example.com/api/v1/'],
  ['under a path and on a port', 'https://example.com:8443/ruk/api/v1/'],
])('accepted: %s', (_, url) => {
  expect(releaseApiBaseUrlProblem(url)).toBeNull();
});
