// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
