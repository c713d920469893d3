import { fireEventAsync, screen } from '@testing-library/react-native';

import { createFakeRukApi, nextFrame } from '@/test/fakes/fakeRukApi';
import { darkTheme } from '@/services/theme/themes';
import { COLLIDING_IDS, namedInOrder } from '@/test/collidingIds';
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

test('fetches the officers only, and each dot is lit exactly for a present officer', async () => {
  await renderWithKit(<EmergencyResponseOfficersPage />);
  const [fetch] = mockApi.calls;
  expect(fetch.call).toMatchObject({
    url: 'employees',
    method: 'GET',
    params: {
      order_by: 'name',
      order_direction: 'asc',
      where: [{ column: 'emergency_response_officer', values: [1] }],
    },
    loadingGroup: 'emergency_response_officers_page_fetch',
  });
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

test.each([
  ['ids whose position and id strings meet', COLLIDING_IDS],
  ['a server that lists one officer twice', [4, 9, 4, 5]],
])('every officer is drawn, in order, for %s', async (_case, ids) => {
  await renderWithKit(<EmergencyResponseOfficersPage />);
  await mockApi.callsTo('employees')[0].succeed({ records: namedInOrder(ids) });
  await nextFrame();
  expect(screen.queryAllByTestId(/^officer-\d+$/).map((row) => row.props.testID)).toEqual(
    ids.map((id) => `officer-${id}`),
  );
});

test('a failed fetch says the list could not be loaded, and the retry fetches the officers again', async () => {
  await renderWithKit(<EmergencyResponseOfficersPage />);
  await mockApi.callsTo('employees')[0].fail(503, { message: 'Down' });
  await nextFrame();
  expect(screen.getByText(text('ruk.main.general.load_failed'))).toBeOnTheScreen();
  expect(screen.queryByText(text('ruk.main.general.no_results'))).not.toBeOnTheScreen();

  await fireEventAsync.press(screen.getByTestId('list-retry'));
  const [first, retry] = mockApi.callsTo('employees');
  expect(retry.call.params).toEqual(first.call.params);
  await retry.succeed({ records: OFFICERS });
  await nextFrame();
  expect(screen.getByTestId('officer-1')).toBeOnTheScreen();
  expect(screen.queryByTestId('list-notice')).not.toBeOnTheScreen();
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
