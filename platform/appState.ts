import { AppState } from 'react-native';

/** The app's life-cycle state as the platform names it; "active" means in the foreground. */
export function getCurrentAppState(): string {
  // currentState can be null before the native side has reported once; that is not the foreground.
  return AppState.currentState ?? 'unknown';
}

/** Follows the platform's app-state changes; returns the operation that stops listening. */
export function addAppStateListener(listener: (state: string) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
