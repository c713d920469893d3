import { isEditingApiUrl, isPinAccepted } from './advancedSettingsRules';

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
