import { isEditingApiUrl, isPinAccepted, normalizeApiUrl } from './advancedSettingsRules';

describe('isPinAccepted', () => {
  test.each([
    ['the exact PIN', '1234', '1234', true],
    ['three digits', '123', '1234', false],
    ['another PIN', '4321', '1234', false],
    ['the same digits with a space', '1234 ', '1234', false],
    ['an empty entry', '', '1234', false],
    ['an empty build PIN, even for an empty entry', '', '', false],
  ])('%s', (_, input, pin, expected) => {
    expect(isPinAccepted(input, pin)).toBe(expected);
  });
});

describe('isEditingApiUrl', () => {
  test.each([
    [null, false],
    ['', false],
    [' ', true],
    ['http://example.test/api/v1/', true],
  ])('%p is editing: %p', (value, expected) => {
    expect(isEditingApiUrl(value)).toBe(expected);
  });
});

describe('normalizeApiUrl', () => {
  test.each([
    // typed, http allowed, result
    ['https://ruk.example.com/api/v1/', false, { url: 'https://ruk.example.com/api/v1/' }],
    ['  https://ruk.example.com/api/v1  ', false, { url: 'https://ruk.example.com/api/v1/' }],
    ['http://10.0.2.2:8787/api/v1', true, { url: 'http://10.0.2.2:8787/api/v1/' }],
    ['http://10.0.2.2:8787/api/v1/', false, { problem: 'ruk.main.validation.url_https' }],
    ['HTTPS://RUK.EXAMPLE.COM/api/v1/', false, { url: 'HTTPS://RUK.EXAMPLE.COM/api/v1/' }],
    ['', true, { problem: 'ruk.main.validation.url' }],
    ['   ', true, { problem: 'ruk.main.validation.url' }],
    ['abc', true, { problem: 'ruk.main.validation.url' }],
    ['ruk.example.com/api/v1/', true, { problem: 'ruk.main.validation.url' }],
    ['ftp://x', true, { problem: 'ruk.main.validation.url' }],
    ['http://[::1', true, { problem: 'ruk.main.validation.url' }],
    ['https:ruk.example.com', true, { problem: 'ruk.main.validation.url' }],
    ['javascript:alert(1)', true, { problem: 'ruk.main.validation.url' }],
    ['x'.repeat(2000), true, { problem: 'ruk.main.validation.url' }],
    // Parsed without complaint, but no such host can exist.
    [`https://${'a'.repeat(2000)}/api/v1/`, true, { problem: 'ruk.main.validation.url' }],
    [`https://${'a'.repeat(64)}.example.com/`, true, { problem: 'ruk.main.validation.url' }],
    ['https://ruk..example.com/', true, { problem: 'ruk.main.validation.url' }],
    [`https://${'a'.repeat(63)}.example.com/`, true, { url: `https://${'a'.repeat(63)}.example.com/` }],
    ['http://[::1]:8787/api/v1', true, { url: 'http://[::1]:8787/api/v1/' }],
    ['https://ruk.example.com./api/v1/', true, { url: 'https://ruk.example.com./api/v1/' }],
  ])('%p (http allowed: %p)', (typed, allowHttp, expected) => {
    expect(normalizeApiUrl(typed, allowHttp)).toEqual(expected);
  });
});
