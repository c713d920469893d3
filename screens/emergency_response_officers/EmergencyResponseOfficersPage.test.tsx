import { fireEventAsync, screen } from '@testing-library/react-native';

import { createFakeRukApi, nextFrame } from '@/test/fakes/fakeRukApi';
import { darkTheme } from '@/services/theme/themes';
import { renderWithKit } from '@/test/render/kitTestProviders';

import { EmergencyResponseOfficersPage } from './EmergencyResponseOfficersPage';
import { text } from '@/test/texts';

const mockApi = createFakeRukApi();
jest.mock('@/api/useRukApi', () => ({ useRukApi: () => mockApi.useRukApi() }));

const OFFICERS = [
  { id: 1, name: 'Anna de Vries', present: true },
  { id: 2, name: 'Bram Jansen', present: false },
  { id: 7, name: 'Gijs Mulder' },
];

beforeEach(() => {
  mockApi.calls.length = 0;
});

// What every list screen shares (failed fetches, odd ids, unusable answers) is in
// ui/layouts/useNamedRecords.test.tsx; that only officers are asked for, in api/endpoints.test.ts.

test('each dot is lit exactly for a present officer, and the search narrows the officers', async () => {
  await renderWithKit(<EmergencyResponseOfficersPage />);
  const [fetch] = mockApi.callsTo('employees');
  await fetch.succeed({ records: OFFICERS });
  await nextFrame();

  expect(screen.getByTestId('presence-1')).toHaveStyle({ backgroundColor: darkTheme.colors.accent.normal });
  for (const id of [2, 7]) {
    expect(screen.getByTestId(`presence-${id}`)).toHaveStyle({
      backgroundColor: darkTheme.colors.primary.lightest,
    });
  }
  expect(screen.getByTestId('presence-1')).toHaveAccessibleName(text('ruk.main.general.checked'));
  // Each row is one stop for a screen reader: the name with its presence, also as the row's state.
  for (const [id, present] of [
    [1, true],
    [2, false],
    [7, false],
  ] as const) {
    const row = screen.getByTestId(`officer-${id}`);
    const name = OFFICERS.find((officer) => officer.id === id)!.name;
    expect(row).toHaveAccessibleName(
      `${name}, ${text(present ? 'ruk.main.general.checked' : 'ruk.main.general.unchecked')}`,
    );
    expect(row.props.accessibilityState).toMatchObject({ checked: present });
  }

  await fireEventAsync.changeText(screen.getByTestId('list-search'), ' m');
  await nextFrame();
  // Only names with a space before the "m" are left: Gijs Mulder, not Bram Jansen.
  expect(screen.queryAllByTestId(/^officer-\d+$/).map((row) => row.props.testID)).toEqual(['officer-7']);
});

test('a null among the officers and an officer without name: the others are drawn, the nameless one as a row', async () => {
  await renderWithKit(<EmergencyResponseOfficersPage />);
  await mockApi.callsTo('employees')[0].succeed({ records: [null, OFFICERS[0], { id: 9, present: 1 }] });
  await nextFrame();
  expect(screen.queryAllByTestId(/^officer-\d+$/).map((row) => row.props.testID)).toEqual([
    'officer-1',
    'officer-9',
  ]);
  // A flag stored as a number still lights the dot.
  expect(screen.getByTestId('presence-9')).toHaveStyle({ backgroundColor: darkTheme.colors.accent.normal });
});
