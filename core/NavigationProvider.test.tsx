import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import { Text } from 'react-native';

import { AppProvider, useAppContext, type AppContextValue } from './AppProvider';
import { NavigationProvider, useNavigationContext, type NavigationContextData } from './NavigationProvider';
import { Redirect } from './Redirect';

let nav: NavigationContextData;
let app: AppContextValue;

function Probe() {
  nav = useNavigationContext();
  app = useAppContext();
  return null;
}

function Layout() {
  return (
    <AppProvider>
      <NavigationProvider>
        <Probe />
        <Slot />
      </NavigationProvider>
    </AppProvider>
  );
}

const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

/** Opens the app at `initialUrl` with the screens shown, as they are once the render block has lifted. */
async function start(initialUrl = '/dashboard') {
  await renderRouter(
    {
      _layout: Layout,
      index: () => <Redirect href="/login" />,
      login: page('login screen'),
      dashboard: page('dashboard screen'),
      contacts: page('contacts screen'),
      settings: page('settings screen'),
    },
    { initialUrl },
  );
  await act(async () => app.disableAppRenderBlock('start'));
  await act(async () => void jest.advanceTimersByTime(250));
  expect(app.blockAppRender).toBe(false);
}

// The hardware back button and leaving the app are the platform's; the fake keeps the registered
// listeners so a test can press back the way the system does (the latest listener first).
const mockBackListeners: (() => boolean)[] = [];
const mockExitApp = jest.fn();
jest.mock('@/platform/backButton', () => ({
  addBackButtonListener: (handler: () => boolean) => {
    mockBackListeners.push(handler);
    return () => mockBackListeners.splice(mockBackListeners.indexOf(handler), 1);
  },
  exitApp: () => mockExitApp(),
}));

function pressBack(): boolean {
  for (const handler of [...mockBackListeners].reverse()) if (handler()) return true;
  return false;
}

beforeEach(() => mockExitApp.mockClear());

describe('navigation history', () => {
  test('push remembers the way back; back returns through it and then leaves the app', async () => {
    await start('/dashboard');
    await act(async () => nav.push('/contacts'));
    await act(async () => nav.push('/settings'));
    expect(nav.pathname).toBe('/settings');
    expect(nav.history).toEqual(['/dashboard', '/contacts']);
    expect(nav.canPop).toBe(true);

    let handled = false;
    await act(async () => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(mockBackListeners).toHaveLength(1);
    expect(nav.pathname).toBe('/contacts');
    expect(screen.getByText('contacts screen')).toBeTruthy();
    await act(async () => pressBack());
    expect(nav.pathname).toBe('/dashboard');
    expect(nav.history).toEqual([]);
    expect(nav.canPop).toBe(false);
    expect(mockExitApp).not.toHaveBeenCalled();

    await act(async () => pressBack());
    expect(mockExitApp).toHaveBeenCalledTimes(1);
    expect(nav.pathname).toBe('/dashboard');
  });

  test('two pushes in the same turn both remember the path current at the call', async () => {
    await start('/dashboard');
    await act(async () => {
      nav.push('/contacts');
      nav.push('/settings');
    });
    expect(nav.history).toEqual(['/dashboard', '/dashboard']);
  });

  test('Redirect replaces the screen and empties the history', async () => {
    await start('/dashboard');
    await act(async () => nav.push('/contacts'));
    expect(nav.history).toEqual(['/dashboard']);
    await act(async () => nav.push('/'));
    expect(nav.pathname).toBe('/login');
    expect(screen.getByText('login screen')).toBeTruthy();
    expect(nav.history).toEqual([]);
  });

  test('the render block coming on empties the history', async () => {
    await start('/dashboard');
    await act(async () => nav.push('/contacts'));
    expect(nav.canPop).toBe(true);
    await act(async () => void app.enableAppRenderBlock());
    expect(nav.history).toEqual([]);
    expect(nav.canPop).toBe(false);
  });

  test.each([
    // Push then pop: back on the screen the push left, with the history the push found.
    { case: 'a push', first: () => nav.push('/settings'), history: ['/dashboard'], path: '/contacts' },
    // Clear then pop: nothing to go back to, so the app is left.
    { case: 'a clear', first: () => nav.clear(), history: [], path: '/contacts' },
  ])(
    'a pop in the same turn as $case works from the history that it left',
    async ({ first, history, path }) => {
      await start('/dashboard');
      await act(async () => nav.push('/contacts'));
      await act(async () => {
        first();
        nav.pop();
      });
      expect(nav.history).toEqual(history);
      expect(nav.pathname).toBe(path);
      expect(mockExitApp).toHaveBeenCalledTimes(history.length === 0 ? 1 : 0);
    },
  );

  test('while the render block has closed the screens, push and pop leave the router alone', async () => {
    await start('/dashboard');
    await act(async () => nav.push('/contacts'));
    await act(async () => {
      app.enableAppRenderBlock();
      nav.push('/settings');
      nav.pop();
    });
    expect(nav.pathname).toBe('/contacts');
    expect(screen.getByText('contacts screen')).toBeTruthy();
    expect(nav.history).toEqual([]);
    expect(mockExitApp).not.toHaveBeenCalled();
  });
});
