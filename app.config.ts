import type { ConfigContext, ExpoConfig } from 'expo/config';

import appInfo from './config/appInfo.json';

// Cleartext HTTP is only for a server on the developer's own machine; release builds speak HTTPS.
const isDevelopmentBuild = process.env.APP_VARIANT === 'development';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appInfo.name,
  slug: appInfo.slug,
  version: appInfo.version,
  scheme: appInfo.scheme,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: appInfo.androidPackage,
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-localization',
    ['expo-notifications', { sounds: ['./assets/sounds/alarm.wav'] }],
    [
      'expo-build-properties',
      {
        android: { usesCleartextTraffic: isDevelopmentBuild },
      },
    ],
  ],
  extra: {
    ...config.extra,
    allowCleartextHttp: isDevelopmentBuild,
  },
  experiments: {
    typedRoutes: false,
  },
});
