import { afterWrongPin, NO_PIN_LOCKOUT, pinWaitMs, readPinLockout } from './pinLockout';

test.each([
  [4, 0],
  [5, 30000],
  [6, 60000],
  [7, 120000],
  [20, 24 * 60 * 60 * 1000],
  [2000, 24 * 60 * 60 * 1000],
])('after %p wrong PINs in a row the wait is %p ms', (failures, wait) => {
  expect(pinWaitMs(failures)).toBe(wait);
});

test('the fifth wrong PIN closes the entry from that moment', () => {
  let lockout = NO_PIN_LOCKOUT;
  for (let i = 0; i < 4; i += 1) lockout = afterWrongPin(lockout, 1000);
  expect(lockout).toEqual({ failures: 4, lockedUntil: 0 });
  expect(afterWrongPin(lockout, 5000)).toEqual({ failures: 5, lockedUntil: 35000 });
});

describe('the stored count', () => {
  const now = 1_000_000;
  test.each<[string, string | null, object]>([
    ['nothing stored', null, NO_PIN_LOCKOUT],
    [
      'a stored wait',
      JSON.stringify({ failures: 6, lockedUntil: now + 50000 }),
      { failures: 6, lockedUntil: now + 50000 },
    ],
    // A clock set back must not turn 30 s into hours.
    [
      'a wait longer than its count allows',
      JSON.stringify({ failures: 5, lockedUntil: now * 10 }),
      { failures: 5, lockedUntil: now + 30000 },
    ],
    ['text cut short', '{"failures":5,"locked', NO_PIN_LOCKOUT],
    ['a count that is no count', JSON.stringify({ failures: 'many' }), NO_PIN_LOCKOUT],
    ['a negative count', JSON.stringify({ failures: -3, lockedUntil: 0 }), NO_PIN_LOCKOUT],
    ['a list', '[5]', NO_PIN_LOCKOUT],
    [
      'a wait that is no time',
      JSON.stringify({ failures: 5, lockedUntil: 'soon' }),
      { failures: 5, lockedUntil: 0 },
    ],
  ])('%s', (_case, stored, expected) => {
    expect(readPinLockout(stored, now)).toEqual(expected);
  });
});
