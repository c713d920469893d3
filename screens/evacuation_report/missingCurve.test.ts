/*
 * Checks the SVG path as an exact string for small inputs, and its length for a very large one.
 */
import { missingCurve } from './missingCurve';

/**
 * Over a time of 0 to 100 one unit is one pixel column, and with a total of 10 each person is 5
 * high: 5 missing gives 50 - 25 = V25.
 */
const box = { width: 100, height: 50 };
const point = (at: number, missing: number, total = 10) => ({ at, missing, total });

test.each([
  ['nothing seen', [], ''],
  ['a single count holds to the end', [point(0, 10)], 'M0 0 H100'],
  [
    'steps down as people are accounted for',
    [point(0, 10), point(50, 5), point(100, 0)],
    'M0 0 H50 V25 H100 V50 H100',
  ],
  [
    'a count lost again steps back up',
    [point(0, 2), point(20, 0), point(40, 1)],
    'M0 40 H20 V50 H40 V45 H100',
  ],
  [
    'counts in one pixel column keep the last',
    [point(0, 10), point(10, 9), point(10.2, 8), point(10.4, 7)],
    'M0 0 H10 V15 H100',
  ],
  ['the scale follows the largest total', [point(0, 3, 3), point(100, 3, 6)], 'M0 25 H100 V25 H100'],
])('%s', (_case, points, path) => {
  expect(missingCurve(points, 0, 100, box)).toBe(path);
});

test('10,000 changes make a path no longer than the box is wide', () => {
  const points = Array.from({ length: 10_000 }, (_, index) => point(index, 10_000 - index, 10_000));
  const path = missingCurve(points, 0, 10_000, { width: 300, height: 100 });
  // Columns 0 to 300 make 301 points: 300 steps and the closing H are 301 H's, which split into
  // 302 pieces.
  expect(path.split('H').length).toBeLessThanOrEqual(302);
});
