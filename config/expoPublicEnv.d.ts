// The bundler inlines `process.env.EXPO_PUBLIC_*` at build time; these are the ones the app reads (in
// config/buildSettings.ts only). Anything else of `process` does not exist in the app on a phone.
declare namespace NodeJS {
  interface ProcessEnv {
    EXPO_PUBLIC_API_BASE_URL?: string;
    EXPO_PUBLIC_ADVANCED_SETTINGS_PIN?: string;
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS?: string;
  }
}
