// Learn more: https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A production transform inlines the EXPO_PUBLIC_* values (server address, PIN) into the file's
// code, yet Metro keys its transform cache by the file and the transform options alone: a release
// bundle would reuse transforms made with another build's values (Expo ignores --reset-cache when
// CI is set). Keying the cache by the values too makes a build with other values transform afresh.
const publicEnv = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
const publicEnvHash = createHash('sha256').update(JSON.stringify(publicEnv)).digest('hex');
config.cacheVersion = `${config.cacheVersion}+env.${publicEnvHash}`;

// expo-router's native tabs reach the Material Symbols font (about 1 MB) through expo-symbols, so
// every export would ship it. The app draws no symbol of that font (its icons are FontAwesome), and
// expo-symbols loads it only for a symbol actually drawn, so the font module resolves to nothing.
const UNUSED_FONTS = /^@expo-google-fonts\/material-symbols(\/|$)/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_FONTS.test(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
