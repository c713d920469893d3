import { uuid } from 'expo-modules-core';

/**
 * A random (version 4) UUID from the runtime Expo installs anyway: java.util.UUID on Android,
 * crypto.randomUUID in the browser. expo-notifications names its notifications with the same call.
 */
export function getUUID(): string {
  return uuid.v4();
}
