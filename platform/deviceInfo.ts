import * as Device from 'expo-device';
import { Platform } from 'react-native';

/**
 * False on emulators and on the web: neither has a notification channel or a device push token, so
 * push registration is skipped there.
 */
export function isPhysicalDevice(): boolean {
  return Platform.OS !== 'web' && Device.isDevice;
}

/** The name the user gave the device, else its model name; null when the platform reports neither. */
export function getDeviceName(): string | null {
  return Device.deviceName || Device.modelName || null;
}

/** The browser build, which has no push messaging and no notification channels. */
export function isWebBuild(): boolean {
  return Platform.OS === 'web';
}
