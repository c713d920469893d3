import { withSeenAt } from './withSeenAt';

test('an alarm keeps the moment this phone first saw it; a new one is seen now', () => {
  const before = [{ location: 1, seenAt: 100 }];
  expect(withSeenAt([{ location: 1 }, { location: 2 }], before, 500)).toEqual([
    { location: 1, seenAt: 100 },
    { location: 2, seenAt: 500 },
  ]);
  // Ended and raised again later: seen anew.
  expect(withSeenAt([{ location: 1 }], [], 900)).toEqual([{ location: 1, seenAt: 900 }]);
});
