import { formatTimeOrDate, formatUpdatedAt } from './formatUpdatedAt';

const at = (...parts: [number, number, number, number, number, number]) => new Date(...parts).getTime();

test.each([
  [
    'the time alone today, padded',
    formatUpdatedAt,
    at(2026, 11, 24, 9, 5, 7),
    at(2026, 11, 24, 23, 0, 0),
    '09:05:07',
  ],
  [
    'the date in front for yesterday',
    formatUpdatedAt,
    at(2026, 11, 23, 23, 59, 59),
    at(2026, 11, 24, 0, 0, 1),
    '23-12-2026 23:59:59',
  ],
  [
    'the date for the same day of another month',
    formatUpdatedAt,
    at(2026, 10, 24, 12, 0, 0),
    at(2026, 11, 24, 12, 0, 0),
    '24-11-2026 12:00:00',
  ],
  [
    'since: the time of day today',
    formatTimeOrDate,
    at(2026, 11, 24, 0, 4, 59),
    at(2026, 11, 24, 23, 0, 0),
    '00:04',
  ],
  [
    'since: the date in front just past midnight',
    formatTimeOrDate,
    at(2026, 11, 23, 23, 58, 0),
    at(2026, 11, 24, 0, 1, 0),
    '23-12-2026 23:58',
  ],
])('%s', (_case, format, moment, now, expected) => {
  expect(format(moment, now)).toBe(expected);
});
