import { act } from '@testing-library/react-native';

type Listener = (state: string) => void;

const appState = { current: 'active', listeners: new Set<Listener>() };

/**
 * Stands in for `platform/appState`, switched by the tests the way the platform reports it:
 * `jest.mock('@/platform/appState', () => require('@/test/fakes/fakeAppState').fakeAppStateModule)`.
 */
export const fakeAppStateModule = {
  getCurrentAppState: () => appState.current,
  addAppStateListener: (listener: Listener) => {
    appState.listeners.add(listener);
    return () => {
      appState.listeners.delete(listener);
    };
  },
};

/** The system moves the app to another state, and every listener hears it. */
export async function switchAppState(state: string) {
  await act(async () => {
    appState.current = state;
    appState.listeners.forEach((listener) => listener(state));
  });
}

/** In the foreground, nobody listening: the start of every test. */
export function resetAppState() {
  appState.current = 'active';
  appState.listeners.clear();
}
