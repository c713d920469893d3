import { getCalendars } from 'expo-localization';

import { getTimeZone } from './timeZone';

jest.mock('expo-localization', () => ({ getCalendars: jest.fn() }));

const engineZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

test.each([
  {
    case: 'the device calendar zone',
    calendars: () => [{ timeZone: 'Europe/Amsterdam' }],
    expected: 'Europe/Amsterdam',
  },
  { case: 'no zone on the calendar (web)', calendars: () => [{ timeZone: null }], expected: engineZone },
  { case: 'no calendar at all', calendars: () => [], expected: engineZone },
  {
    case: 'a missing native module',
    calendars: () => {
      throw new Error('Cannot find native module');
    },
    expected: engineZone,
  },
])('$case', ({ calendars, expected }) => {
  jest.mocked(getCalendars).mockImplementation(calendars as typeof getCalendars);
  expect(getTimeZone()).toBe(expected);
});
