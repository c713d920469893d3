import assert from 'node:assert/strict';
import { test } from 'node:test';

import { message, pickLanguage } from './messages';

test('languages and attribute names are looked up by own keys only', () => {
  for (const header of [
    'constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
    'nl-NL',
    'NL',
    'fr',
    undefined,
  ]) {
    const expected = header?.toLowerCase().startsWith('nl') ? 'nl' : 'en';
    assert.equal(pickLanguage(header), expected, String(header));
  }
  const cases: [string, string, string][] = [
    ['constructor', 'email', 'The email field is required.'],
    ['en', 'toString', 'The toString field is required.'],
    ['nl', 'constructor', 'Het veld constructor is verplicht.'],
    ['nl', 'tfa_code', 'Het veld tweestapscode is verplicht.'],
    ['en', 'device_token', 'The device token field is required.'],
  ];
  for (const [language, attribute, expected] of cases) {
    assert.equal(message(language, 'required', { attribute }), expected, `${language} ${attribute}`);
  }
});

test('a value that looks like a replacement pattern is filled in as written', () => {
  assert.equal(
    message('en', 'maxLength', { attribute: 'comment', max: "$&$'" }),
    "The comment may not be greater than $&$' characters.",
  );
});
