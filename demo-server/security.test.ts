import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { parseQuery } from './querystring';
import { hashPassword, totpCode, verifyPassword, verifyTotp } from './security';

// RFC 6238 appendix B, SHA-1 rows, cut to six digits: the key is the ASCII text "12345678901234567890".
const RFC_SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

describe('TOTP', () => {
  for (const [seconds, code] of [
    [59, '287082'],
    [1111111109, '081804'],
    [1234567890, '005924'],
    [20000000000, '353130'],
  ] as const) {
    test(`code at ${seconds}s matches the reference`, () => {
      assert.equal(totpCode(RFC_SECRET, seconds * 1000), code);
    });
  }

  test('accepts one step of clock drift either way and nothing further', () => {
    const at = 1_700_000_000_000;
    const code = totpCode(RFC_SECRET, at);
    assert.equal(verifyTotp(RFC_SECRET, code, at + 30_000), true);
    assert.equal(verifyTotp(RFC_SECRET, code, at - 30_000), true);
    assert.equal(verifyTotp(RFC_SECRET, code, at + 90_000), false);
    assert.equal(verifyTotp(RFC_SECRET, code.slice(0, 5), at), false);
    assert.equal(verifyTotp(RFC_SECRET, ` ${code.slice(1)}`, at), false);
  });
});

test('password hashes are salted and verify only the original password', () => {
  const first = hashPassword('s3cret');
  assert.notEqual(first, hashPassword('s3cret'));
  assert.equal(verifyPassword('s3cret', first), true);
  assert.equal(verifyPassword('s3cret ', first), false);
  assert.equal(verifyPassword('s3cret', 'plain-text-value'), false);
});

describe('query string', () => {
  test('reads the nested filter that the app sends for the officers list', () => {
    const query = parseQuery(
      'order_by=name&where%5B0%5D%5Bcolumn%5D=emergency_response_officer&where[0][values][0]=1&where[0][values][1]=0',
    );
    assert.deepEqual(JSON.parse(JSON.stringify(query)), {
      order_by: 'name',
      where: [{ column: 'emergency_response_officer', values: ['1', '0'] }],
    });
  });

  const cases: [string, string, unknown][] = [
    ['plus and percent decoding', 'q=a+b%20c', { q: 'a b c' }],
    ['a repeated key becomes a list', 'a=1&a=2', { a: ['1', '2'] }],
    ['empty brackets append', 'a[]=1&a[]=2', { a: ['1', '2'] }],
    ['prototype keys are dropped', '__proto__[x]=1&a[constructor]=2&b=3', { a: {}, b: '3' }],
    ['unbalanced brackets are dropped', 'a[b=1&a]b[=2&d=4', { d: '4' }],
    // A sparse list of that length would be built from a few bytes of query.
    ['list positions beyond 100 become record keys', 'a[100000]=1', { a: { '100000': '1' } }],
    ['bad percent escapes stay as written', 'a=%E0%A4%A', { a: '%E0%A4%A' }],
  ];
  for (const [name, text, expected] of cases) {
    test(name, () => {
      assert.deepEqual(JSON.parse(JSON.stringify(parseQuery(text))), expected);
    });
  }

  test('does not touch the shared object prototype', () => {
    parseQuery('__proto__[polluted]=yes&x[__proto__][polluted]=yes');
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
  });
});
