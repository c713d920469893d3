/*
 * Pins down how a list of calamities becomes the entries of the alarm card: one per location, with
 * its name, its start, whether it opens the roll call and, where known, the missing count. A
 * single table drives it: each row gives the calamities, the chosen location and the counts, while
 * the company's locations stay the same throughout.
 */
import type { Calamity } from '@/api/records/calamityRecord';
import type { Location } from '@/api/records/userRecord';

import { alarmCardSites } from './alarmCardSites';

const LOCATIONS: Location[] = [
  { id: 1, name: 'Head office' },
  { id: 2, name: 'Depot' },
];

type Row = [string, Calamity[], number | null, ReadonlyMap<number | null, number> | undefined, unknown[]];

// In the first row location 2 comes with 200 and 150: the earlier, 150, wins, yet the entry keeps
// the place of its first mention, ahead of location 1. In the second, 90 is later than 50 but is
// kept, because startedAt outranks seenAt.
test.each<Row>([
  [
    'each site once, in list order, with its start',
    [
      { location: 2, startedAt: 200 },
      { location: 1, seenAt: 100 },
      { location: 2, startedAt: 150 },
    ],
    null,
    undefined,
    [
      { location: 2, name: 'Depot', since: { at: 150, known: true }, opensRollCall: true },
      { location: 1, name: 'Head office', since: { at: 100, known: false }, opensRollCall: true },
    ],
  ],
  [
    'a start the server gave beats an earlier moment this phone saw',
    [
      { location: 1, seenAt: 50 },
      { location: 1, startedAt: 90 },
    ],
    null,
    undefined,
    [{ location: 1, name: 'Head office', since: { at: 90, known: true }, opensRollCall: true }],
  ],
  [
    'a site the company does not name, and an alarm that says no moment',
    [{ location: 7 }],
    null,
    undefined,
    [{ location: 7, name: null, since: null, opensRollCall: true }],
  ],
  [
    'an alarm without a location still shows, as one entry',
    [{ location: null, startedAt: 10 }],
    null,
    undefined,
    [{ location: null, name: null, since: { at: 10, known: true }, opensRollCall: true }],
  ],
  [
    'a person working at one location: only its roll call opens, the other site is still shown',
    [{ location: 1 }, { location: 2 }],
    2,
    undefined,
    [
      { location: 1, name: 'Head office', since: null, opensRollCall: false },
      { location: 2, name: 'Depot', since: null, opensRollCall: true },
    ],
  ],
  [
    'the missing count only where it is known, zero included',
    [{ location: 1 }, { location: 2 }],
    null,
    new Map([[2, 0]]),
    [
      { location: 1, name: 'Head office', since: null, opensRollCall: true },
      { location: 2, name: 'Depot', since: null, opensRollCall: true, missing: 0 },
    ],
  ],
  ['no alarm, no entry', [], null, new Map([[1, 3]]), []],
])('%s', (_case, calamities, chosen, missing, expected) => {
  // toEqual treats an undefined property as absent, so a row without a missing count also accepts
  // missing as undefined, but a count of 0 must be there as 0.
  expect(alarmCardSites(calamities, LOCATIONS, chosen, missing)).toEqual(expected);
});
