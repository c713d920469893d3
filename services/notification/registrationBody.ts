import { ANDROID_PACKAGE, APP_VERSION } from '@/config/buildSettings';
import { getDeviceName } from '@/platform/deviceInfo';

/** The device-token registration, fields in the order the server expects them. */
export interface RegistrationBody {
  device_token: string;
  device_os: 'android';
  device_name: string;
  app_name: string;
  app_version: string;
}

// Sent when the platform reports no name at all, so the server still gets a readable label.
const UNKNOWN_DEVICE_NAME = 'unknown';

export function registrationBody(deviceToken: string): RegistrationBody {
  return {
    device_token: deviceToken,
    device_os: 'android',
    device_name: (getDeviceName() ?? UNKNOWN_DEVICE_NAME).toLowerCase(),
    app_name: ANDROID_PACKAGE,
    app_version: APP_VERSION,
  };
}
