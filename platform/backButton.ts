import { BackHandler } from 'react-native';

/** Listens to the hardware back button; the handler's true result keeps the system from handling it. */
export function addBackButtonListener(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Closes the app; a no-op where the platform has no such thing (the web). */
export function exitApp(): void {
  BackHandler.exitApp();
}
