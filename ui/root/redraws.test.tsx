/*
 * Checks that a calamity poll or an alert redraws just the parts of the window it concerns. Five
 * components are replaced by counting wrappers around their real selves. A test renders the app,
 * logs in while a calamity is active, lets the start-up work settle and sets the counters to zero.
 * It then triggers one change through the handles in `seen` and compares the counts. A list
 * assigned to `api` is what the next poll receives.
 */
import { act, screen } from 'expo-router/testing-library';

import { redrawsOf, resetRedraws } from '@/test/render/redrawCounter';
import { api, coordinator, logIn, renderApp, seen, startApi, stopApi } from '@/test/render/renderApp';
import { endpointOf, type TestServer } from '@/test/server/testServer';

// The test renderer reports no app state of its own; the calamity monitor polls only in the foreground.
jest.mock('@/platform/appState', () => ({
  getCurrentAppState: () => 'active',
  addAppStateListener: () => () => {},
}));
// Jest lifts these mocks above the imports, so each factory fetches the counter with requireActual
// instead of using an imported name. The real component is still drawn, and its draws are tallied
// under the label given first.
jest.mock('@/screens/dashboard/DashboardPage', () =>
  jest
    .requireActual('@/test/render/redrawCounter')
    .counted('dashboard', jest.requireActual('@/screens/dashboard/DashboardPage'), 'DashboardPage'),
);
jest.mock('@/ui/frame/AppLayoutFooter', () =>
  jest
    .requireActual('@/test/render/redrawCounter')
    .counted('frame', jest.requireActual('@/ui/frame/AppLayoutFooter'), 'AppLayoutFooter'),
);
jest.mock('@/ui/frame/AppLayoutAlerts', () =>
  jest
    .requireActual('@/test/render/redrawCounter')
    .counted('strip', jest.requireActual('@/ui/frame/AppLayoutAlerts'), 'AppLayoutAlerts'),
);
jest.mock('@/ui/frame/AppLayoutCalamity', () =>
  jest
    .requireActual('@/test/render/redrawCounter')
    .counted('banner', jest.requireActual('@/ui/frame/AppLayoutCalamity'), 'AppLayoutCalamity'),
);
jest.mock('@/ui/frame/AppLayoutTabs', () =>
  jest
    .requireActual('@/test/render/redrawCounter')
    .counted('tabs', jest.requireActual('@/ui/frame/AppLayoutTabs'), 'AppLayoutTabs'),
);

// The wait for the banner alone may take 5 seconds, which is Jest's default limit for a whole
// test.
jest.setTimeout(20_000);
let server: TestServer;
beforeAll(async () => {
  server = await startApi();
});
afterAll(stopApi);

const polls = () => server.requests.filter((request) => endpointOf(request) === 'calamities').length;

const PARTS = ['dashboard', 'frame', 'strip', 'banner', 'tabs'];
// The in-memory router runs on Jest's fake timers; the server answers on real sockets.
const pause = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

async function onDashboardDuringCalamity() {
  await renderApp();
  api.calamities = [{ location: 1 }];
  await logIn(coordinator);
  await screen.findByTestId('calamity-banner', {}, { timeout: 5000 });
  // Whatever the start left pending (the last poll's loader, the slide of the banner) has settled.
  await pause(200);
  // The reset comes last, so that draws from the login and the start are not counted against the
  // change under test.
  resetRedraws();
}

describe('what a publish draws again', () => {
  test('a calamity poll that finds the same list draws nothing again', async () => {
    await onDashboardDuringCalamity();
    // The dashboard draws its notice that alarms cannot arrive (no push set-up here) and reads the push
    // service for it; neither may draw it again on a poll.
    expect(screen.getByTestId('alarms-off')).toBeOnTheScreen();
    const before = seen.calamity!.calamities;
    const polled = polls();

    await act(() => seen.calamity!.fetchCalamities());
    await pause(100);

    // Exactly one more request proves that the poll really went out, so the zeros below do not
    // come from nothing having happened.
    expect(polls()).toBe(polled + 1);
    expect(redrawsOf(...PARTS)).toEqual({ dashboard: 0, frame: 0, strip: 0, banner: 0, tabs: 0 });
    // toBe compares identity: an equal list in a new array would fail here.
    expect(seen.calamity!.calamities).toBe(before);
  });

  test('a calamity poll that finds another list draws the banner and the dashboard again', async () => {
    await onDashboardDuringCalamity();
    api.calamities = [{ location: 1 }, { location: 2 }];

    await act(() => seen.calamity!.fetchCalamities());
    await pause(100);

    expect(seen.calamity!.calamities).toHaveLength(2);
    const drawn = redrawsOf(...PARTS);
    expect(drawn.banner).toBeGreaterThan(0);
    expect(drawn.dashboard).toBeGreaterThan(0);
    // The frame is left out of this match, so its count is free.
    expect(drawn).toMatchObject({ strip: 0, tabs: 0 });
  });

  test('an alert that appears and one that expires each draw the strip once and nothing else', async () => {
    await onDashboardDuringCalamity();

    await act(async () => {
      seen.alert!.showAlert('Saved', 'success', 300);
    });
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(redrawsOf(...PARTS)).toEqual({ dashboard: 0, frame: 1, strip: 1, banner: 0, tabs: 0 });

    resetRedraws();
    // The alert was given 300, so moving the clock on by 500 ms takes it past its end.
    await pause(500);
    expect(screen.queryByText('Saved')).not.toBeOnTheScreen();
    expect(redrawsOf(...PARTS)).toEqual({ dashboard: 0, frame: 1, strip: 1, banner: 0, tabs: 0 });
  });
});
