import { alarmIdOf, readCalamity } from './calamityRecord';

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
  ['with the id the server may send, as text', { id: '17', location: 2 }, { id: 17, location: 2 }],
  ['a drill, where the server says so', { location: 2, drill: true }, { location: 2, drill: true }],
  ['anything else is an emergency', { location: 2, drill: 'yes' }, { location: 2 }],
])('%s', (_case, record, expected) => {
  expect(readCalamity(record)).toEqual(expected);
});

test.each([
  ['the id wins over every moment', { id: 4, location: 1, startedAt: 10, seenAt: 20 }, 'id:4'],
  ['else the start the server sent', { location: 1, startedAt: 10, seenAt: 20 }, 'start:10'],
  ['else when this phone first saw it', { location: 1, seenAt: 20 }, 'seen:20'],
  ['nothing to tell it by', { location: 1 }, null],
])('alarm identity: %s', (_case, calamity, expected) => {
  expect(alarmIdOf(calamity)).toBe(expected);
});
