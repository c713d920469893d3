/** The device-token registration, fields in the order the server expects them. */
export interface RegistrationBody {
  device_token: string;
  device_os: 'android';
  device_name: string;
  app_name: string;
  app_version: string;
}
