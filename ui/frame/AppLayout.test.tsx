import { fireEventAsync } from '@testing-library/react-native';
import { act, screen, waitFor, within } from 'expo-router/testing-library';
import { DeviceEventEmitter } from 'react-native';

import type { Calamity } from '@/api/records/calamityRecord';
import { api, coordinator, logIn, renderApp, seen, startApi, stopApi } from '@/test/render/renderApp';

// The test renderer reports no app state of its own; the calamity monitor polls only in the foreground.
jest.mock('@/platform/appState', () => ({
  getCurrentAppState: () => 'active',
  addAppStateListener: () => () => {},
}));
// The slide runs on the native driver on a device, whose frames a test cannot see; the JS driver
// lets the test follow the slide frame by frame.
jest.mock('@/ui/primitives/animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

beforeAll(startApi);
afterAll(stopApi);

const showAlert = (message: string, type = 'info', timeout?: number) =>
  act(async () => {
    seen.alert!.showAlert(message, type, timeout);
  });

/** The drawn alerts, oldest first, with the row's and the slide's opacity. */
function drawnAlerts() {
  return screen.getAllByTestId('alert-slide').map((slide) => {
    const row = within(slide).getByTestId('alert');
    return {
      message: within(row).queryByTestId('alert-message')?.props.children as string | undefined,
      slide,
      row,
    };
  });
}

/** The slide's opacity right now: below 1 while it is still sliding in. */
const slideOpacity = (slide: ReturnType<typeof screen.getByTestId>) =>
  Object.assign({}, ...[slide.props.style].flat(Infinity).filter(Boolean)).opacity as number;

const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
  act(async () => {
    DeviceEventEmitter.emit(event, { endCoordinates: { screenX: 0, screenY: 500, width: 400, height: 300 } });
  });

describe('alerts strip', () => {
  test('draws the two newest over a count of the others; an older one shows again in place, without sliding', async () => {
    await renderApp();
    for (const message of ['one', 'two', 'three']) await showAlert(message, 'info', 20000);
    await showAlert('four', 'info', 800);

    const first = drawnAlerts();
    expect(first.map(({ message }) => message)).toEqual(['three', 'four']);
    expect(screen.queryByText('one')).not.toBeOnTheScreen();
    expect(screen.getByTestId('alerts-more')).toHaveTextContent('2 more');
    // Each one slides in as it enters the list.
    expect(slideOpacity(first[1].slide)).toBeLessThan(1);

    await waitFor(() => expect(screen.queryByText('four')).not.toBeOnTheScreen(), { timeout: 3000 });
    const later = drawnAlerts();
    expect(later.map(({ message }) => message)).toEqual(['two', 'three']);
    expect(later[0].slide).toHaveStyle({
      opacity: 1,
      transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }],
    });
    expect(screen.getByTestId('alerts-more')).toHaveTextContent('1 more');
    // It only informs, and it takes room of its own in the footer instead of covering the screen.
    expect(screen.getByTestId('alerts-strip')).toHaveStyle({ pointerEvents: 'none' });
    expect(screen.getByTestId('alerts-strip')).not.toHaveStyle({ position: 'absolute' });
  });

  test('an error differs from a success by more than its words: icon, colour and a bar', async () => {
    await renderApp();
    await showAlert('Saved', 'success', 20000);
    await showAlert('Not saved', 'error', 20000);
    const [saved, failed] = drawnAlerts();
    expect(within(saved.row).getByTestId('alert-icon-check')).toBeOnTheScreen();
    expect(within(failed.row).getByTestId('alert-icon-exclamation-triangle')).toBeOnTheScreen();
    const style = (row: typeof saved.row) =>
      Object.assign({}, ...[row.props.style].flat(Infinity).filter(Boolean));
    expect(style(failed.row).borderLeftWidth).toBeGreaterThan(style(saved.row).borderLeftWidth);
    expect(style(failed.row).borderColor).not.toBe(style(saved.row).borderColor);
  });

  test.each([
    ['info', 'info'],
    ['success', 'check'],
    ['error', 'exclamation-triangle'],
    ['warning', 'question'],
    ['', 'question'],
  ])('an alert of type "%s" has the "%s" icon', async (type, icon) => {
    await renderApp();
    await showAlert('Saved', type);
    expect(within(screen.getByTestId('alert')).getByTestId(`alert-icon-${icon}`)).toBeOnTheScreen();
  });

  test('an alert without text is its icon alone', async () => {
    await renderApp();
    await showAlert('', 'error');
    const row = screen.getByTestId('alert');
    expect(within(row).getByTestId('alert-icon-exclamation-triangle')).toBeOnTheScreen();
    expect(within(row).queryByTestId('alert-message')).not.toBeOnTheScreen();
  });
});

describe('calamity banner', () => {
  test('names the locations of the active calamities, and goes when they end', async () => {
    await renderApp();
    api.calamities = [{ location: 2 }, { location: 1 }];
    await logIn(coordinator);
    const banner = await screen.findByTestId('calamity-banner');
    expect(within(banner).getByText('Calamity active (Depot, Head office)')).toBeOnTheScreen();

    api.calamities = [];
    await act(async () => {
      await seen.calamity!.fetchCalamities();
    });
    expect(screen.queryByTestId('calamity-banner')).not.toBeOnTheScreen();
  });

  test.each<[Calamity[], string]>([
    // A location the company does not know has no name; it leaves no hole in the text.
    [[{ location: 1 }, { location: 99 }], 'Calamity active (Head office)'],
    [[{ location: 99 }], 'Calamity active'],
    [[{ location: 2 }, { location: 1 }], 'Calamity active (Depot, Head office)'],
    // A drill is named as one, but never hides a real alarm beside it.
    [[{ location: 1, drill: true }], 'Drill active (Head office)'],
    [[{ location: 2, drill: true }, { location: 1 }], 'Calamity active (Depot, Head office)'],
  ])('calamities at %j read "%s"', async (calamities, expected) => {
    await renderApp();
    api.calamities = calamities;
    await logIn(coordinator);
    expect(within(await screen.findByTestId('calamity-banner')).getByText(expected)).toBeOnTheScreen();
  });

  test('a tap opens the roll call of its first site, for a person who may open it', async () => {
    await renderApp();
    api.calamities = [{ location: 2 }, { location: 1 }];
    await logIn(coordinator);
    await fireEventAsync.press(await screen.findByTestId('calamity-banner'));
    expect(await screen.findByText('attendance_list screen')).toBeOnTheScreen();
    expect(seen.calamity!.rollCallChoice).toBe(2);
    expect(screen.getByTestId('calamity-banner')).toHaveProp('accessibilityRole', 'button');
  });

  test('a tapped alarm opens the roll call once the list shows it', async () => {
    await renderApp();
    api.calamities = [{ location: 1 }];
    await logIn(coordinator);
    await screen.findByTestId('calamity-banner');
    await act(async () => seen.calamity!.wantRollCall!(true));
    expect(await screen.findByText('attendance_list screen')).toBeOnTheScreen();
  });

  test('for a person who may not open the roll call the banner only tells, and a tapped alarm opens nothing', async () => {
    await renderApp();
    api.calamities = [{ location: 1 }];
    await logIn({ ...coordinator, roles: [{ permissions: [{ name: 'contacts.read' }] }] });
    const banner = await screen.findByTestId('calamity-banner');
    expect(banner).toHaveProp('accessibilityRole', 'alert');
    await fireEventAsync.press(banner);
    await act(async () => seen.calamity!.wantRollCall!(true));
    expect(screen.queryByText('attendance_list screen')).not.toBeOnTheScreen();
    expect(screen.getByTestId('tile-contacts')).toBeOnTheScreen();
  });

  test('there is none while no calamity is active', async () => {
    await renderApp();
    await logIn(coordinator);
    expect(screen.queryByTestId('calamity-banner')).not.toBeOnTheScreen();
  });
});

describe('tabs', () => {
  const tabs = () =>
    screen.queryAllByRole('button', { name: /^(Back|Settings)$/ }).map((tab) => tab.props.accessibilityLabel);

  test('the way to settings and back: settings only on the dashboard, back only on the settings screen', async () => {
    await renderApp();
    // Logged out, on the login screen, the way to the settings is there too.
    expect(tabs()).toEqual(['Settings']);
    await logIn(coordinator);
    expect(tabs()).toEqual(['Settings']);

    await fireEventAsync.press(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByText('settings screen')).toBeOnTheScreen();
    expect(tabs()).toEqual(['Back']);

    await fireEventAsync.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('tile-contacts')).toBeOnTheScreen();
    expect(tabs()).toEqual(['Settings']);
  });

  test('from a tile screen both tabs show, back first', async () => {
    await renderApp();
    await logIn(coordinator);
    await fireEventAsync.press(screen.getByTestId('tile-contacts'));
    expect(await screen.findByText('contacts screen')).toBeOnTheScreen();
    expect(tabs()).toEqual(['Back', 'Settings']);
  });
});

describe('keyboard', () => {
  test('while it is shown the footer is left out; when it goes, the footer returns and its alerts slide in again', async () => {
    await renderApp();
    await showAlert('Hello', 'info', 20000);
    await waitFor(() => expect(drawnAlerts()[0].slide).toHaveStyle({ opacity: 1 }), { timeout: 3000 });

    await keyboard('keyboardDidShow');
    expect(screen.queryByTestId('footer')).not.toBeOnTheScreen();
    expect(screen.queryByText('Hello')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Settings' })).not.toBeOnTheScreen();
    // The screen itself stays, so the field being typed in keeps its text.
    expect(screen.getByTestId('login-submit')).toBeOnTheScreen();

    await keyboard('keyboardDidHide');
    expect(screen.getByRole('button', { name: 'Settings' })).toBeOnTheScreen();
    expect(slideOpacity(drawnAlerts()[0].slide)).toBeLessThan(1);
    await waitFor(() => expect(drawnAlerts()[0].slide).toHaveStyle({ opacity: 1 }), { timeout: 3000 });
  });
});
