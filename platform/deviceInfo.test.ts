import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { getDeviceName, isPhysicalDevice } from './deviceInfo';

const fakeDevice = Device as { -readonly [K in keyof typeof Device]: (typeof Device)[K] };

afterEach(() => {
  jest.restoreAllMocks();
  fakeDevice.isDevice = true;
  fakeDevice.deviceName = 'Pixel 8 Of Sam';
  fakeDevice.modelName = 'Pixel 8';
});

test.each([
  ['a phone', 'android', true, true],
  ['an emulator', 'android', false, false],
  // expo-device reports a browser as a device; the web has no channels or device push tokens.
  ['the web', 'web', true, false],
] as const)('physical device: %s', (_, os, isDevice, expected) => {
  jest.replaceProperty(Platform, 'OS', os);
  fakeDevice.isDevice = isDevice;
  expect(isPhysicalDevice()).toBe(expected);
});

test.each([
  ['the name the user gave', 'Sam’s phone', 'Pixel 8', 'Sam’s phone'],
  ['the model when there is no name', null, 'Pixel 8', 'Pixel 8'],
  ['nothing when neither is reported', null, null, null],
])('device name: %s', (_, deviceName, modelName, expected) => {
  fakeDevice.deviceName = deviceName;
  fakeDevice.modelName = modelName;
  expect(getDeviceName()).toBe(expected);
});
