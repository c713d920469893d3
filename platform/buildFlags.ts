import Constants from 'expo-constants';

/**
 * Cleartext HTTP is allowed only in development: a development bundle, or a build of the development
 * variant, whose Android network setting the app config writes from the same flag, so both agree.
 */
export function allowsCleartextHttp(): boolean {
  return __DEV__ || Constants.expoConfig?.extra?.allowCleartextHttp === true;
}
