import { fireEventAsync, screen, within } from '@testing-library/react-native';

import { useAuthContext } from '@/services/auth/AuthProvider';
import { initialAuth } from '@/services/auth/sessionChanges';
import type { User } from '@/api/records/userRecord';
import { renderWithKit } from '@/test/render/kitTestProviders';

import { getOptions, LocationSelect, type LocationSelectProps } from './LocationSelect';
import { text } from '@/test/texts';

// The session is the input here; logging in for real belongs to the session service's own tests.
jest.mock('@/services/auth/AuthProvider', () => ({
  ...jest.requireActual('@/services/auth/AuthProvider'),
  useAuthContext: jest.fn(),
}));

const ALL = text('ruk.main.general.all');
const HQ = { id: 1, name: 'HQ' };
const DEPOT = { id: 2, name: 'Depot' };

function signIn(user: Partial<User> | null) {
  const fullUser = user && ({ name: 'Ann', role_type: 'user', roles: [], ...user } as User);
  jest.mocked(useAuthContext).mockReturnValue({
    auth: { ...initialAuth, user: fullUser, token: user ? 'token' : null, initialized: true },
    login: jest.fn(),
    logout: jest.fn(),
    logoutOnDevice: jest.fn(),
    hasPermission: () => false,
    updateLocation: jest.fn(),
    reloadUser: jest.fn(),
    subscribeSession: () => () => {},
  });
}

const company = (locations: { id: number; name: string }[] | null) => ({
  type: 'default',
  name: 'Acme',
  locations,
});

async function renderLocationSelect(props: Partial<LocationSelectProps> = {}) {
  await renderWithKit(<LocationSelect testID="location" value={null} onChange={jest.fn()} {...props} />);
}

async function offeredLabels() {
  await fireEventAsync.press(screen.getByTestId('location'));
  return screen.queryAllByRole('radio').map((row) => within(row).getByText(/.+/).props.children);
}

test('getOptions keeps the records order and puts the null option first when asked', () => {
  expect(getOptions([DEPOT, HQ], true, 'All')).toEqual([
    { value: null, label: 'All' },
    { value: 2, label: 'Depot' },
    { value: 1, label: 'HQ' },
  ]);
  expect(getOptions([], false, 'All')).toEqual([]);
});

test('offers the company locations after the null option labelled "all"', async () => {
  signIn({ company: company([HQ, DEPOT]), location: null });
  await renderLocationSelect({ value: 2 });
  expect(within(screen.getByTestId('location')).getByText('Depot')).toBeOnTheScreen();
  expect(await offeredLabels()).toEqual([ALL, 'HQ', 'Depot']);
});

test.each<[string, Partial<LocationSelectProps>, string[]]>([
  ['an empty list offers only the null option', { locations: [] }, [ALL]],
  ['an empty list without the null option offers nothing', { locations: [], withNullOption: false }, []],
  ['a given list replaces the company locations', { locations: [DEPOT] }, [ALL, 'Depot']],
])('%s', async (_case, props, labels) => {
  signIn({ company: company([HQ, DEPOT]), location: null });
  await renderLocationSelect(props);
  expect(await offeredLabels()).toEqual(labels);
});

test('a value label is what the closed select draws; the option keeps its label as the value and in the sheet', async () => {
  signIn({ company: company([HQ, DEPOT]), location: null });
  const locations = [HQ, { id: 2, name: 'Depot · 3 missing' }];
  await renderLocationSelect({ value: 2, locations, withNullOption: false, valueLabel: 'Depot' });
  const trigger = screen.getByTestId('location');
  expect(within(trigger).getByText('Depot')).toBeOnTheScreen();
  expect(within(trigger).queryByText('Depot · 3 missing')).not.toBeOnTheScreen();
  expect(trigger).toHaveAccessibilityValue({ text: 'Depot · 3 missing' });
  expect(await offeredLabels()).toEqual(['HQ', 'Depot · 3 missing']);
});

test.each<[string, Partial<User> | null]>([
  ['a company without locations', { company: company([]), location: null }],
  ['a company whose locations are missing', { company: company(null), location: null }],
  ['no user', null],
])('draws nothing for %s, even when locations are given', async (_case, user) => {
  signIn(user);
  await renderLocationSelect({ locations: [HQ] });
  expect(screen.queryByTestId('location')).not.toBeOnTheScreen();
});

test.each<[string, number | null, boolean, boolean]>([
  ['bound to a location, caller enabled', 1, false, true],
  ['free to choose, caller enabled', null, false, false],
  ['free to choose, caller disabled', null, true, true],
])('%s', async (_case, ownLocation, callerDisabled, disabled) => {
  signIn({ company: company([HQ, DEPOT]), location: ownLocation });
  await renderLocationSelect({ disabled: callerDisabled });
  expect(screen.getByTestId('location')).toHaveStyle({ opacity: disabled ? 0.33 : 1 });
  expect(await offeredLabels()).toHaveLength(disabled ? 0 : 3);
});
