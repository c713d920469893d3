import type { ConfigContext, ExpoConfig } from 'expo/config';

import appInfo from './config/appInfo.json';
import { withReleaseChecks } from './plugins/withReleaseChecks';

// Cleartext HTTP is only for a server on the developer's own machine; release builds speak HTTPS.
const isDevelopmentBuild = process.env.APP_VARIANT === 'development';

// The Firebase configuration is the company's own and stays out of git: the build names its path
// (relative to the project root). Without it the phone gets no push token.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appInfo.name,
  slug: appInfo.slug,
  version: appInfo.version,
  scheme: appInfo.scheme,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: appInfo.androidPackage,
    // The app keeps the last attendance, contacts and officers lists for working offline: personal
    // data that must not travel into cloud backups or onto another device by a device transfer.
    allowBackup: false,
    googleServicesFile,
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      // Lets the user grant Do Not Disturb access, without which the alarm channel cannot bypass it.
      'android.permission.ACCESS_NOTIFICATION_POLICY',
    ],
    // Brought in by libraries; the app draws no overlays and keeps no files outside its own storage.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  extra: {
    ...config.extra,
    pushConfigured: Boolean(googleServicesFile),
    allowCleartextHttp: isDevelopmentBuild,
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-localization',
    // A push message that names no channel lands on "alarm" too, the one channel the app keeps.
    ['expo-notifications', { sounds: ['./assets/sounds/alarm.wav'], defaultChannel: 'alarm' }],
    [
      'expo-build-properties',
      {
        android: { usesCleartextTraffic: isDevelopmentBuild },
      },
    ],
  ],
  experiments: {
    typedRoutes: false,
  },
});

export default (context: ConfigContext): ExpoConfig =>
  withReleaseChecks(appConfig(context), {
    release: !isDevelopmentBuild,
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    googleServicesFile,
  });
