import { requestURL } from './requestURL';

const BASE = 'https://ruk.example.com/api/v1/';

describe('the address of a request', () => {
  test.each([
    ['a path under a base with the final "/"', { baseURL: BASE, url: 'users/me' }, `${BASE}users/me`],
    [
      'a path under a base without it',
      { baseURL: 'https://ruk.example.com/api/v1', url: 'users/me' },
      `${BASE}users/me`,
    ],
    ['a path with a leading "/"', { baseURL: BASE, url: '/users/me' }, `${BASE}users/me`],
    [
      'an absolute URL, whatever the base',
      { baseURL: BASE, url: 'http://other/refresh' },
      'http://other/refresh',
    ],
    ['no path: the base itself', { baseURL: BASE, url: '' }, BASE],
    ['no base', { url: 'http://127.0.0.1:9/x#part' }, 'http://127.0.0.1:9/x#part'],
  ])('%s', (_case, config, expected) => {
    expect(requestURL(config)).toBe(expected);
  });
});

describe('the query', () => {
  test.each<[string, Record<string, unknown>, string]>([
    [
      'records and lists with bracketed positions',
      { where: [{ column: 'name', values: [1, 2] }], page: 2 },
      'where%5B0%5D%5Bcolumn%5D=name&where%5B0%5D%5Bvalues%5D%5B0%5D=1&where%5B0%5D%5Bvalues%5D%5B1%5D=2&page=2',
    ],
    ['lists within lists', { b: [[1, 'x']] }, 'b%5B0%5D%5B0%5D=1&b%5B0%5D%5B1%5D=x'],
    [
      'absent and null values, empty lists and records are left out; an empty text is sent',
      { n: null, u: undefined, arr: [], rec: {}, c: { d: null, f: false }, e: '' },
      'c%5Bf%5D=false&e=',
    ],
    [
      'booleans, numbers and dates as text',
      { t: true, z: 0, d: new Date(0) },
      't=true&z=0&d=1970-01-01T00:00:00.000Z',
    ],
    [
      'spaces as "+", ":", "$" and "," as they are, the rest percent-encoded',
      { s: "a b:$,!'()~*[]é&=+/?#", 'k y': '😀' },
      "s=a+b:$,!'()~*%5B%5D%C3%A9%26%3D%2B%2F%3F%23&k+y=%F0%9F%98%80",
    ],
  ])('%s', (_case, params, query) => {
    expect(requestURL({ baseURL: BASE, url: 'contacts', params })).toBe(`${BASE}contacts?${query}`);
  });

  test('joins a query already in the URL and drops the fragment; no parameters leave the URL alone', () => {
    expect(requestURL({ url: 'http://x/a?q=1#h', params: { s: 'x' } })).toBe('http://x/a?q=1&s=x');
    expect(requestURL({ url: 'http://x/a?q=1#h', params: { n: null } })).toBe('http://x/a?q=1#h');
  });
});
