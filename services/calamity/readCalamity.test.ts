import { readCalamity, withSeenAt } from './readCalamity';

test.each([
  ['a record as the protocol promises it', { location: 2 }, { location: 2 }],
  [
    'with the start the server may send',
    { location: 2, created_at: '2026-12-25T07:45:00Z' },
    { location: 2, startedAt: Date.UTC(2026, 11, 25, 7, 45) },
  ],
  ['a start that is no moment', { location: 2, created_at: 'soon' }, { location: 2 }],
  ['as the phone kept it', { location: 3, seenAt: 1000 }, { location: 3, seenAt: 1000 }],
  ['without a location', { created_at: null }, { location: null }],
])('%s', (_case, record, expected) => {
  expect(readCalamity(record)).toEqual(expected);
});

test('an alarm keeps the moment this phone first saw it; a new one is seen now', () => {
  const before = [{ location: 1, seenAt: 100 }];
  expect(withSeenAt([{ location: 1 }, { location: 2 }], before, 500)).toEqual([
    { location: 1, seenAt: 100 },
    { location: 2, seenAt: 500 },
  ]);
  // Ended and raised again later: seen anew.
  expect(withSeenAt([{ location: 1 }], [], 900)).toEqual([{ location: 1, seenAt: 900 }]);
});
