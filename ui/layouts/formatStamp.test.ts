import { formatClock, formatStamp } from './formatStamp';

test.each([
  [
    'winter',
    Date.UTC(2027, 0, 4, 12, 57, 8),
    'Europe/Amsterdam',
    false,
    '2027-01-04 13:57 UTC+01:00 Europe/Amsterdam',
  ],
  [
    'summer time moves the offset',
    Date.UTC(2027, 6, 4, 8, 5, 0),
    'Europe/Amsterdam',
    false,
    '2027-07-04 10:05 UTC+02:00 Europe/Amsterdam',
  ],
  [
    'past midnight into a new year, with seconds',
    Date.UTC(2027, 11, 31, 23, 0, 9),
    'Europe/Amsterdam',
    true,
    '2028-01-01 00:00:09 UTC+01:00 Europe/Amsterdam',
  ],
  [
    'a zone behind UTC, still the day before',
    Date.UTC(2027, 0, 4, 3, 30),
    'America/New_York',
    false,
    '2027-01-03 22:30 UTC-05:00 America/New_York',
  ],
  [
    'half an hour off',
    Date.UTC(2027, 0, 4, 3, 30),
    'Asia/Kolkata',
    false,
    '2027-01-04 09:00 UTC+05:30 Asia/Kolkata',
  ],
  ['UTC, named once', Date.UTC(2027, 0, 4, 3, 30), 'Etc/UTC', false, '2027-01-04 03:30 UTC+00:00'],
])('%s', (_case, at, zone, seconds, text) => {
  expect(formatStamp(at, zone, seconds)).toBe(text);
});

test("a zone the engine does not know, or none, is written in the phone's own clock with its offset", () => {
  const at = Date.UTC(2027, 0, 4, 12, 57);
  const local = new Date(at);
  const hhmm = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
  expect(formatStamp(at)).toMatch(new RegExp(`^\\d{4}-\\d\\d-\\d\\d ${hhmm} UTC[+-]\\d\\d:\\d\\d$`));
  expect(formatStamp(at, 'Mars/Olympus')).toMatch(new RegExp(` ${hhmm} UTC[+-]\\d\\d:\\d\\d Mars/Olympus$`));
});

test('a clock time keeps its seconds', () => {
  expect(formatClock(Date.UTC(2027, 0, 4, 9, 2, 5), 'Europe/Amsterdam')).toBe('10:02:05');
});
