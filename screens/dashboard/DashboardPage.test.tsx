import { fireEvent, fireEventAsync } from '@testing-library/react-native';
import { act, screen, waitFor, within } from 'expo-router/testing-library';
import { Dimensions } from 'react-native';

import { StorageHelper } from '@/platform/StorageHelper';
import { LOADER_GROUP_CALAMITY_CONTEXT_FETCH } from '@/services/load/loaderGroups';
import type { Calamity } from '@/api/records/calamityRecord';
import type { User } from '@/api/records/userRecord';
import { hostChildren, hostParent } from '@/test/hostTree';
import { formatTimeOrDate } from '@/ui/layouts/formatUpdatedAt';
import { saveKeptUser } from '@/services/auth/keptUser';
import { text } from '@/test/texts';
import { api, coordinator, logIn, renderApp, seen, startApi, stopApi } from '@/test/render/renderApp';

// The test renderer reports no app state of its own; the calamity monitor polls only in the foreground.
jest.mock('@/platform/appState', () => ({
  getCurrentAppState: () => 'active',
  addAppStateListener: () => () => {},
}));

beforeAll(startApi);
afterAll(stopApi);

const initialWindow = Dimensions.get('window');
afterEach(() => Dimensions.set({ window: initialWindow, screen: initialWindow }));

const setWindowWidth = (width: number) =>
  act(async () => {
    const window = { ...initialWindow, width };
    Dimensions.set({ window, screen: window });
  });

const TILES = ['emergency_response_officers', 'attendance_list', 'contacts', 'calamity'] as const;
const ACCENT = '#fb923c';

/** A node's style arrays merged into one object. */
const styleOf = (node: ReturnType<typeof screen.getByTestId>) =>
  Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean));

function tileState(name: (typeof TILES)[number]) {
  const tile = screen.getByTestId(`tile-${name}`);
  const style = styleOf(tile);
  return {
    enabled: !tile.props.accessibilityState?.disabled,
    opacity: style.opacity,
    highlighted: (style.borderColor ?? style.borderTopColor) === ACCENT,
  };
}

describe('sizes follow the window width', () => {
  test.each([
    // width, grid, tile, icon, label font
    [360, 270, 129.75, 42.8175, 10.38],
    [480, 350, 169.75, 56.0175, 13.58],
  ])('at width %i: grid %f, tile %f, icon %f, label %f', async (width, grid, tile, icon, font) => {
    await setWindowWidth(width);
    await renderApp();
    await logIn(coordinator);
    expect(screen.getByTestId('tile-grid')).toHaveStyle({ width: grid });
    const contacts = screen.getByTestId('tile-contacts');
    // At least square: with a large system font the label makes it taller instead of being cut off.
    expect(contacts).toHaveStyle({ width: tile, minHeight: tile, borderWidth: 3 });
    const label = within(contacts).getByText('Contacts');
    expect(styleOf(label).fontSize).toBeCloseTo(font, 10);
    const glyph = within(contacts)
      .getAllByText(/./)
      .find((node) => node !== label)!;
    expect(styleOf(glyph).fontSize).toBeCloseTo(icon, 10);
  });
});

const withPermissions = (...names: string[]): User => ({
  ...coordinator,
  roles: [{ permissions: names.map((name) => ({ name })) }],
});
const boundToDepot: User = { ...coordinator, location: 2 };
const partner: User = { ...coordinator, company: { ...coordinator.company!, type: 'partner' } };

describe('tiles are enabled exactly when their screens would open', () => {
  test.each([
    // case, user, active calamities, [officers, attendance list, contacts, calamity] enabled, highlighted tile
    ['no calamity, every right', coordinator, [], [true, false, true, true], 'calamity'],
    [
      'a calamity, a location chosen',
      boundToDepot,
      [{ location: 2 }],
      [true, true, true, false],
      'attendance_list',
    ],
    [
      'a calamity, no location, fewer calamities than locations',
      coordinator,
      [{ location: 1 }],
      [true, true, true, true],
      'attendance_list',
    ],
    [
      'calamities at every location, no location chosen',
      coordinator,
      [{ location: 1 }, { location: 2 }],
      [true, true, true, false],
      'attendance_list',
    ],
    ['contacts right only', withPermissions('contacts.read'), [], [false, false, true, false], 'calamity'],
    ['a partner company', partner, [], [false, false, false, false], 'calamity'],
  ] as const)('%s', async (_case, user, calamities, enabled, highlighted) => {
    await renderApp();
    api.calamities = [...calamities];
    await logIn(user);
    const expected = TILES.map((name, index) => ({
      name,
      enabled: enabled[index],
      opacity: enabled[index] ? 1 : 0.33,
      highlighted: name === highlighted,
    }));
    // The calamities arrive with the first poll after the login.
    await waitFor(() => expect(TILES.map((name) => ({ name, ...tileState(name) }))).toEqual(expected));
  });

  test('a disabled tile does nothing when pressed; an enabled one opens its screen with the way back', async () => {
    await renderApp();
    await logIn(coordinator);
    await fireEventAsync.press(screen.getByTestId('tile-attendance_list'));
    expect(seen.navigation!.pathname).toBe('/dashboard');
    expect(seen.navigation!.canPop).toBe(false);

    await fireEventAsync.press(screen.getByTestId('tile-contacts'));
    expect(await screen.findByText('contacts screen')).toBeOnTheScreen();
    expect(seen.navigation!.history).toEqual(['/dashboard']);
  });

  test('the next poll that finds a calamity moves the highlight and the enabled states by itself', async () => {
    await renderApp();
    await logIn(boundToDepot);
    expect(tileState('calamity')).toMatchObject({ enabled: true, highlighted: true });
    expect(tileState('attendance_list')).toMatchObject({ enabled: false, highlighted: false });

    api.calamities = [{ location: 2 }];
    await act(async () => {
      await seen.calamity!.fetchCalamities();
    });
    expect(tileState('calamity')).toMatchObject({ enabled: false, highlighted: false });
    expect(tileState('attendance_list')).toMatchObject({ enabled: true, highlighted: true });
  });
});

describe('a start at which the server does not hand over the account', () => {
  const SESSION = JSON.stringify({ token: 'refresh-1', expires_at: '2027-01-01T00:00:00Z' });
  const ann: User = { ...coordinator, id: 7 };

  test.each([
    { case: 'with the copy kept on the device', kept: true, notice: 'user-offline', tilesOpen: true },
    { case: 'without a copy', kept: false, notice: 'user-unavailable', tilesOpen: false },
  ])('$case: the notice, the tiles it allows, and one retry once the server answers', async (row) => {
    await renderApp({
      stored: async () => {
        await StorageHelper.setItemSecure('refresh_token', SESSION);
        if (row.kept) await saveKeptUser(ann);
        api.me = { status: 503, body: { message: 'Maintenance' } };
        api.calamities = [{ location: 1 }];
      },
      until: row.notice,
    });
    await waitFor(() => expect(tileState('attendance_list').enabled).toBe(row.tilesOpen));
    expect(tileState('contacts').enabled).toBe(row.tilesOpen);
    // Said as every screen says it: from this phone, with the time it was received.
    if (row.kept)
      expect(screen.getByTestId('user-offline-since')).toHaveTextContent(
        /^Offline: from this phone, as last received at \d\d:\d\d:\d\d\.$/,
      );
    else expect(screen.queryByTestId('user-offline-since')).not.toBeOnTheScreen();

    // Announced as written, not as the capitals drawn on it.
    expect(screen.getByTestId('user-reload')).toHaveAccessibleName(text('ruk.main.general.retry'));
    api.me = { status: 200, body: { data: ann } };
    // The press hands back the reload it started; fireEventAsync would await that after its act()
    // has closed, so the answer's updates would land outside it. Awaited inside act(), they do not.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('user-reload'));
    });
    // Without a copy the arriving account starts the services that read it, behind a render block.
    await waitFor(() => {
      expect(screen.queryByTestId(row.notice)).not.toBeOnTheScreen();
      expect(tileState('attendance_list').enabled).toBe(true);
    });
    expect(seen.auth!.auth.userFromDevice).toBe(false);
    // The account that arrived asks for the calamities at once; the test ends once they are in, not
    // with their answer still on the way to land after it.
    await waitFor(() => expect(seen.load!.isLoading(LOADER_GROUP_CALAMITY_CONTEXT_FETCH)).toBe(false));
  });
});

describe('the alarm card', () => {
  const START = '2027-01-04T07:45:00Z';

  test('during alarms at two sites: each site with since when, above the tiles, each a tap from its roll call', async () => {
    await renderApp();
    // As the server sends them: the start as `created_at`.
    api.calamities = [{ location: 2, created_at: START }, { location: 1 }] as unknown as Calamity[];
    await logIn(coordinator);
    const card = await screen.findByTestId('alarm-card');
    expect(within(card).getByText('Depot')).toBeOnTheScreen();
    expect(within(card).getByText('Head office')).toBeOnTheScreen();
    expect(screen.getByTestId('alarm-card-since-2')).toHaveTextContent(
      text('ruk.main.attendance.alarm_since').replace(':time', formatTimeOrDate(Date.parse(START))),
    );
    // Without a start from the server: when this phone first saw it, said as such.
    expect(screen.getByTestId('alarm-card-since-1')).toHaveTextContent(
      text('ruk.main.attendance.alarm_seen_since').split(':time')[0],
      { exact: false },
    );
    // Nothing here knows who is missing: no number is made up.
    expect(within(card).queryByText(/Missing/)).toBeNull();
    const order = hostChildren(hostParent(card)!).map((node) =>
      typeof node === 'string' ? node : node.props.testID,
    );
    expect(order.indexOf('alarm-card')).toBeLessThan(order.indexOf('tile-grid'));

    await fireEventAsync.press(screen.getByTestId('alarm-card-site-1'));
    expect(await screen.findByText('attendance_list screen')).toBeOnTheScreen();
    expect(seen.calamity!.rollCallChoice).toBe(1);
  });

  test('a person bound to one location sees every site in alarm, and only their own opens', async () => {
    await renderApp();
    api.calamities = [{ location: 1 }, { location: 2 }];
    await logIn(boundToDepot);
    expect(await screen.findByTestId('alarm-card-site-1')).toBeDisabled();
    await fireEventAsync.press(screen.getByTestId('alarm-card-site-2'));
    expect(await screen.findByText('attendance_list screen')).toBeOnTheScreen();
  });

  test('a person who may not open the roll call is told, with nothing to tap; a quiet day has no card', async () => {
    await renderApp();
    api.calamities = [{ location: 1 }];
    await logIn(withPermissions('contacts.read'));
    const site = await screen.findByTestId('alarm-card-site-1');
    expect(site).toBeDisabled();
    expect(within(site).queryByText(text('ruk.main.roll_call.open_action'))).toBeNull();

    api.calamities = [];
    await act(async () => {
      await seen.calamity!.fetchCalamities();
    });
    expect(screen.queryByTestId('alarm-card')).toBeNull();
  });
});
