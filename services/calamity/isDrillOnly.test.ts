import type { Calamity } from '@/api/records/calamityRecord';

import { isDrillOnly } from './isDrillOnly';

const drill = (location: number | null): Calamity => ({ location, drill: true });
const emergency = (location: number | null): Calamity => ({ location });

test.each<[string, Calamity[], number | null, boolean]>([
  ['nothing active', [], null, false],
  ['nothing active at the site', [drill(2)], 1, false],
  ['a drill at the site', [drill(1), emergency(2)], 1, true],
  ['an emergency at the site beside a drill elsewhere', [emergency(1), drill(2)], 1, false],
  ['everywhere: drills only', [drill(1), drill(null)], null, true],
  ['everywhere: one emergency among drills', [drill(1), emergency(2)], null, false],
  ['a drill and an emergency at one site', [drill(1), emergency(1)], 1, false],
])('%s', (_, calamities, location, expected) => {
  expect(isDrillOnly(calamities, location)).toBe(expected);
});
