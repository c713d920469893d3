import { screen, within } from '@testing-library/react-native';

import type { Calamity } from '@/api/records/calamityRecord';
import type { RollCallSite } from '@/services/calamity/useRollCallSite';
import { renderWithKit } from '@/test/render/kitTestProviders';
import { text } from '@/test/texts';

import { RollCallSiteBar } from './RollCallSiteBar';

const mockCalamities = { current: [] as Calamity[] };
jest.mock('@/services/calamity/CalamityProvider', () => ({
  useCalamityContext: () => ({
    calamities: mockCalamities.current,
    serverAnswer: { calamities: mockCalamities.current, askedFor: null },
  }),
}));
// The choice between sites draws only for a company that has locations.
jest.mock('@/services/auth/AuthProvider', () => ({
  useAuthContext: () => ({
    auth: {
      user: {
        location: null,
        company: {
          locations: [
            { id: 1, name: 'Head office' },
            { id: 2, name: 'Depot' },
          ],
        },
      },
    },
  }),
}));
jest.mock('@/platform/appState', () => require('@/test/fakes/fakeAppState').fakeAppStateModule);

const SITES = [
  { id: 1, name: 'Head office' },
  { id: 2, name: 'Depot' },
];
const site = (location: number | null, choices: typeof SITES = []): RollCallSite => ({
  location,
  name: SITES.find(({ id }) => id === location)?.name ?? null,
  choices,
  choose: () => {},
});

describe('a drill is named beside the site, in both forms of the bar', () => {
  test.each<[string, Calamity[], RollCallSite, boolean]>([
    ['a drill at the one site', [{ location: 1, drill: true }], site(1), true],
    ['an emergency at the one site', [{ location: 1 }], site(1), false],
    [
      'the chosen site drills, the other burns',
      [{ location: 1, drill: true }, { location: 2 }],
      site(1, SITES),
      true,
    ],
    [
      'the chosen site burns, the other drills',
      [{ location: 1, drill: true }, { location: 2 }],
      site(2, SITES),
      false,
    ],
    ['the whole company, every alarm a drill', [{ location: null, drill: true }], site(null), true],
  ])('%s', async (_, calamities, shown, drill) => {
    mockCalamities.current = calamities;
    await renderWithKit(<RollCallSiteBar site={shown} />);
    if (drill) {
      expect(
        within(screen.getByTestId('roll-call-drill')).getByText(text('ruk.main.roll_call.drill')),
      ).toBeOnTheScreen();
    } else {
      expect(screen.queryByTestId('roll-call-drill')).not.toBeOnTheScreen();
    }
    // The site, or the choice between the sites, stays either way.
    if (shown.choices.length > 1) expect(screen.getByTestId('roll-call-site')).toBeOnTheScreen();
    else expect(screen.getByTestId('roll-call-site-name')).toBeOnTheScreen();
  });
});
