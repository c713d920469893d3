import { fetch as reactNativeFetch } from 'react-native/Libraries/Network/fetch';

/**
 * React Native's own fetch: whatwg-fetch over its XMLHttpRequest, whose native networking (OkHttp on
 * Android) writes multipart bodies, local files given by their uri included, and unpacks compressed
 * answers. Expo puts a fetch of its own in the global place, which refuses a form part given by its uri.
 * Without cookies, as the app has always sent: its session is the bearer token, and React Native's
 * XMLHttpRequest would otherwise send the native cookie jar's cookies and keep the server's.
 */
export const platformFetch: typeof fetch = (input, init) =>
  reactNativeFetch(input, { ...init, credentials: 'omit' });
