import { readCalamity } from './calamityRecord';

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
