import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { isPushConfigured } from './pushConfig';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

const constants = Constants as { expoConfig: unknown };

afterEach(() => jest.restoreAllMocks());

test.each([
  ['configured', 'android', { extra: { pushConfigured: true } }, true],
  ['made without the Firebase file', 'android', { extra: { pushConfigured: false } }, false],
  // A config from before the setting existed, or none at all, must not pass for configured.
  ['a config without extra', 'android', { name: 'RUK Emergency' }, false],
  ['no config', 'android', null, false],
  ['a text instead of a flag', 'android', { extra: { pushConfigured: 'false' } }, false],
  ['the web, whatever the config says', 'web', { extra: { pushConfigured: true } }, false],
] as const)('%s', (_, os, expoConfig, expected) => {
  jest.replaceProperty(Platform, 'OS', os);
  constants.expoConfig = expoConfig;
  expect(isPushConfigured()).toBe(expected);
});
