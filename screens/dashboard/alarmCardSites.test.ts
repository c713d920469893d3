import type { Calamity } from '@/api/records/calamityRecord';
import type { Location } from '@/api/records/userRecord';

import { alarmCardSites } from './alarmCardSites';

const LOCATIONS: Location[] = [
  { id: 1, name: 'Head office' },
  { id: 2, name: 'Depot' },
];

test.each<[string, Calamity[], ReadonlyMap<number | null, number> | undefined, unknown[]]>([
  [
    'each site once, in list order, with its start',
    [
      { location: 2, startedAt: 200 },
      { location: 1, seenAt: 100 },
      { location: 2, startedAt: 150 },
    ],
    undefined,
    [
      { location: 2, name: 'Depot', since: { at: 150, known: true } },
      { location: 1, name: 'Head office', since: { at: 100, known: false } },
    ],
  ],
  [
    'a start the server gave beats an earlier moment this phone saw',
    [
      { location: 1, seenAt: 50 },
      { location: 1, startedAt: 90 },
    ],
    undefined,
    [{ location: 1, name: 'Head office', since: { at: 90, known: true } }],
  ],
  [
    'a site the company does not name, and an alarm that says no moment',
    [{ location: 7 }],
    undefined,
    [{ location: 7, name: null, since: null }],
  ],
  [
    'an alarm without a location still shows, as one entry',
    [{ location: null, startedAt: 10 }],
    undefined,
    [{ location: null, name: null, since: { at: 10, known: true } }],
  ],
  [
    'the missing count only where it is known, zero included',
    [{ location: 1 }, { location: 2 }],
    new Map([[2, 0]]),
    [
      { location: 1, name: 'Head office', since: null },
      { location: 2, name: 'Depot', since: null, missing: 0 },
    ],
  ],
  ['no alarm, no entry', [], new Map([[1, 3]]), []],
])('%s', (_case, calamities, missing, expected) => {
  expect(alarmCardSites(calamities, LOCATIONS, missing)).toEqual(expected);
});
