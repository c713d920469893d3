// The theme, loader and alert services together, in their order in the app's stack.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderAsync } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { AppProvider, useAppContext, type AppContextValue, type ContextRegistry } from '@/core/AppProvider';
import { getLoadContext } from '@/services/load/getLoadContext';
import { LoadProvider } from '@/services/load/LoadProvider';
import { getThemeContext } from '@/services/theme/getThemeContext';
import { ThemeProvider } from '@/services/theme/ThemeProvider';

import { AlertProvider } from './AlertProvider';
import { getAlertContext } from './getAlertContext';

let liveApp: AppContextValue | null = null;
/** The registry as it is now: the probes are not drawn again by every publish. */
const registry = (): ContextRegistry => liveApp?.contexts ?? {};
let blockAppRender = true;
/** The registry as the innermost view found it when it was first shown. */
let firstSeen: string[] | null = null;

function Inner() {
  const app = useAppContext();
  liveApp = app;
  blockAppRender = app.blockAppRender;
  useLayoutEffect(() => {
    firstSeen ??= Object.keys(app.contexts);
  });
  return null;
}

const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  liveApp = null;
  blockAppRender = true;
  firstSeen = null;
});
afterEach(() => jest.useRealTimers());

test.each([
  ['an empty registry', {}],
  // Not what the types allow, but what a broken publish could leave behind.
  [
    'entries that are not records',
    { themeContext: null, loadContext: 'x', alertContext: 3 } as unknown as ContextRegistry,
  ],
])('the accessors give undefined for %s', (_case, contexts: ContextRegistry) => {
  expect(getThemeContext(contexts)).toBeUndefined();
  expect(getLoadContext(contexts)).toBeUndefined();
  expect(getAlertContext(contexts)).toBeUndefined();
});

test('the services start from the outside in and are all reachable from inside', async () => {
  await AsyncStorage.setItem('theme', 'light');
  await renderAsync(
    <AppProvider>
      <ThemeProvider>
        <LoadProvider>
          <AlertProvider>
            <Inner />
          </AlertProvider>
        </LoadProvider>
      </ThemeProvider>
    </AppProvider>,
  );
  await advance(250);

  expect(firstSeen).toEqual(['themeContext', 'loadContext', 'alertContext']);
  expect(blockAppRender).toBe(false);
  expect(getThemeContext(registry())?.themeId).toBe('light');

  await act(async () => {
    getLoadContext(registry())?.enableLoader('APP');
    getAlertContext(registry())?.showAlert('Saved', 'success');
  });
  expect(getLoadContext(registry())?.groups).toEqual(['APP']);
  expect(getAlertContext(registry())?.alerts.map((alert) => alert.message)).toEqual(['Saved']);
});
