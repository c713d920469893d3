import { fireEventAsync } from '@testing-library/react-native';
import { act, screen } from 'expo-router/testing-library';

import { api, coordinator, renderApp, seen, startApi, stopApi, tokens } from '@/test/render/renderApp';
import { text } from '@/test/texts';

import { RENDER_FAILED_LOG } from './renderErrorLog';

jest.mock('@/platform/appState', () => ({
  getCurrentAppState: () => 'active',
  addAppStateListener: () => () => {},
}));

// Which part fails to draw, and with a message that quotes personal data as a real one might.
const failing = { screen: false, frame: false, app: false };
jest.mock('@/screens/dashboard/getDashboardSizes', () => {
  const actual = jest.requireActual('@/screens/dashboard/getDashboardSizes');
  return {
    getDashboardSizes: (...args: unknown[]) => {
      if (failing.screen) throw new TypeError('no tiles for Ann de Vries, +31 6 1234 5678');
      return actual.getDashboardSizes(...args);
    },
  };
});
jest.mock('@/ui/frame/createLocationsIndicator', () => {
  const actual = jest.requireActual('@/ui/frame/createLocationsIndicator');
  return {
    createLocationsIndicator: (...args: unknown[]) => {
      if (failing.frame) throw new TypeError('no name for Ann de Vries');
      return actual.createLocationsIndicator(...args);
    },
  };
});

jest.mock('@/ui/root/RootLayoutView', () => {
  const actual = jest.requireActual('@/ui/root/RootLayoutView');
  return {
    RootLayoutView: (props: object) => {
      if (failing.app) throw new TypeError('no window for Ann de Vries');
      return actual.RootLayoutView(props);
    },
  };
});

beforeAll(startApi);
afterAll(stopApi);

let consoleError: jest.SpyInstance;
beforeEach(() => {
  failing.screen = false;
  failing.frame = false;
  failing.app = false;
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

/** Logs in as the login screen does, without waiting for a dashboard that may not come. */
async function signIn() {
  api.login = { status: 200, body: { data: { user: coordinator, tokens } } };
  await act(async () => {
    await seen.auth!.login('ann@example.com', 'secret', '123456');
  });
}

const ourLogs = () => consoleError.mock.calls.filter(([first]) => first === RENDER_FAILED_LOG);

describe('a view that fails to draw', () => {
  test.each([
    {
      scope: 'screen',
      start: async () => {
        failing.screen = true;
        await signIn();
      },
    },
    {
      scope: 'frame',
      start: async () => {
        failing.frame = true;
        api.calamities = [{ location: 1 }];
        await signIn();
      },
    },
  ])(
    'in the $scope shows what happened and the way back, logged once without personal data',
    async ({ scope, start }) => {
      await renderApp();
      await start();

      expect(await screen.findByTestId(`render-error-${scope}`)).toBeOnTheScreen();
      expect(screen.getByText(text('ruk.main.errors.render_failed'))).toBeOnTheScreen();
      expect(screen.queryByTestId('tile-contacts')).not.toBeOnTheScreen();
      // Around the screens the frame stays: its footer is still drawn.
      if (scope === 'screen') expect(screen.getByTestId('app-layout')).toBeOnTheScreen();

      expect(ourLogs()).toHaveLength(1);
      const logged = JSON.stringify(consoleError.mock.calls.filter(([first]) => first === RENDER_FAILED_LOG));
      expect(logged).toContain('TypeError');
      expect(logged).not.toMatch(/Ann|Vries|1234/);

      // Once the cause has gone, the way back leads to a working dashboard.
      failing.screen = false;
      failing.frame = false;
      await fireEventAsync.press(
        screen.getByRole('button', { name: text('ruk.main.errors.render_failed_back') }),
      );
      expect(await screen.findByTestId('tile-contacts', {}, { timeout: 5000 })).toBeOnTheScreen();
      expect(screen.queryByTestId(`render-error-${scope}`)).not.toBeOnTheScreen();
    },
  );

  test('a reload starts the app afresh and keeps the session', async () => {
    await renderApp();
    failing.screen = true;
    await signIn();
    await screen.findByTestId('render-error-screen');

    failing.screen = false;
    await fireEventAsync.press(
      screen.getByRole('button', { name: text('ruk.main.errors.render_failed_reload') }),
    );
    expect(await screen.findByTestId('tile-contacts', {}, { timeout: 5000 })).toBeOnTheScreen();
  });

  test('in the service stack itself: the app’s own text in the device language, and a reload that starts it afresh', async () => {
    await renderApp();
    failing.app = true;
    await signIn();

    expect(await screen.findByTestId('render-error-app')).toBeOnTheScreen();
    expect(screen.getByText(text('ruk.main.errors.app_failed'))).toBeOnTheScreen();
    expect(ourLogs()).toHaveLength(1);
    expect(JSON.stringify(ourLogs())).not.toMatch(/Ann|Vries/);

    failing.app = false;
    await fireEventAsync.press(
      screen.getByRole('button', { name: text('ruk.main.errors.render_failed_reload') }),
    );
    expect(await screen.findByTestId('tile-contacts', {}, { timeout: 5000 })).toBeOnTheScreen();
  });
});
