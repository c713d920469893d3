import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { malformedKeys, parseQuery } from './querystring';
import { hashPassword, sameCode, verifyPassword } from './security';

test('password hashes are salted and verify only the original password', async () => {
  const first = await hashPassword('s3cret');
  assert.notEqual(first, await hashPassword('s3cret'));
  assert.equal(await verifyPassword('s3cret', first), true);
  assert.equal(await verifyPassword('s3cret ', first), false);
  assert.equal(await verifyPassword('s3cret', 'plain-text-value'), false);
  assert.equal(await verifyPassword('s3cret', 'scrypt$c2FsdA==$'), false);
});

test('hashing leaves the event loop free: other work runs while passwords are checked', async () => {
  const stored = await hashPassword('s3cret');
  let turns = 0;
  const timer = setInterval(() => (turns += 1), 1);
  try {
    // Each check is some tens of milliseconds of work; done on the thread pool, timers keep firing.
    await Promise.all(Array.from({ length: 8 }, () => verifyPassword('s3cret', stored)));
  } finally {
    clearInterval(timer);
  }
  assert.ok(turns > 0, 'no timer fired while the passwords were checked');
});

test('codes match only when equal in full', () => {
  const cases: [string, string, boolean][] = [
    ['123456', '123456', true],
    ['123457', '123456', false],
    ['12345', '123456', false],
    ['1234567', '123456', false],
    ['', '123456', false],
  ];
  for (const [given, expected, match] of cases) assert.equal(sameCode(given, expected), match, given);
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

  // What is read, and which raw keys could not be placed and are reported instead.
  const cases: [string, string, unknown, string[]][] = [
    ['plus and percent decoding', 'q=a+b%20c', { q: 'a b c' }, []],
    ['a repeated key becomes a list', 'a=1&a=2', { a: ['1', '2'] }, []],
    ['empty brackets append', 'a[]=1&a[]=2', { a: ['1', '2'] }, []],
    ['a plain key after a list joins it', 'a[]=1&a=2', { a: ['1', '2'] }, []],
    [
      'prototype keys are dropped',
      '__proto__[x]=1&a[constructor]=2&b=3',
      { a: {}, b: '3' },
      ['__proto__[x]', 'a[constructor]'],
    ],
    ['unbalanced brackets are dropped', 'a[b=1&a]b[=2&d=4', { d: '4' }, ['a[b', 'a]b[']],
    ['a key without a name is dropped', '[x]=1', {}, ['[x]']],
    [
      'too deep is dropped',
      'a[b][c][d][e][f]=x&b[c][d][e][f][g][h]=y',
      { a: { b: { c: { d: { e: { f: 'x' } } } } } },
      ['b[c][d][e][f][g][h]'],
    ],
    // A sparse list of that length would be built from a few bytes of query.
    ['list positions beyond 100 become record keys', 'a[100000]=1', { a: { '100000': '1' } }, []],
    ['bad percent escapes stay as written', 'a=%E0%A4%A', { a: '%E0%A4%A' }, []],
    // Clashes keep the first value and report the later key.
    ['one position twice', 'a[0]=1&a[0]=2', { a: ['1'] }, ['a[0]']],
    ['a record under a plain value', 'a=1&a[b]=2', { a: '1' }, ['a[b]']],
    ['a plain value over a record', 'a[b]=1&a=2', { a: { b: '1' } }, ['a']],
    ['a name in a list', 'a[0]=1&a[x]=2', { a: ['1'] }, ['a[x]']],
  ];
  for (const [name, text, expected, refused] of cases) {
    test(name, () => {
      const query = parseQuery(text);
      assert.deepEqual(JSON.parse(JSON.stringify(query)), JSON.parse(JSON.stringify(expected)));
      assert.deepEqual(malformedKeys(query), refused);
    });
  }

  test('does not touch the shared object prototype', () => {
    parseQuery('__proto__[polluted]=yes&x[__proto__][polluted]=yes');
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
  });
});
