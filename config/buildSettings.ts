import appInfo from './appInfo.json';

// EXPO_PUBLIC_* variables are inlined at bundle time, so these are fixed per build.
// Development defaults live in .env.development; a release build sets them in its environment.

/**
 * Server used until the user stores another address; its path ends in "api/v1/". `npm start` sets
 * it in development and a release prebuild refuses to run without it, so there is no built-in
 * address for a forgotten setting to fall back to.
 */
export const DEFAULT_API_BASE_URL: string = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';

/**
 * Unlocks the advanced settings. Empty when the build did not set one, which keeps them locked:
 * an empty PIN can never be confirmed.
 */
export const ADVANCED_SETTINGS_PIN: string = process.env.EXPO_PUBLIC_ADVANCED_SETTINGS_PIN ?? '';

/** Time after which a request that got no answer fails like one without an answer. */
export const REQUEST_TIMEOUT_MS: number = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) || 30000;

/**
 * Browser tests only: the web build has no push messaging, so it never registers a device. With this
 * set, a web build takes it as its push token and registers like a phone; other platforms ignore it.
 */
export function webPushToken(): string {
  return process.env.EXPO_PUBLIC_WEB_PUSH_TOKEN ?? '';
}

export const APP_VERSION: string = appInfo.version;
export const ANDROID_PACKAGE: string = appInfo.androidPackage;
