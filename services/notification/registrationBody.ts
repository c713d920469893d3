import { ANDROID_PACKAGE, APP_VERSION } from '@/config/buildSettings';
import type { RegistrationBody } from '@/api/records/registrationRecord';
import { getDeviceName } from '@/platform/deviceInfo';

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
