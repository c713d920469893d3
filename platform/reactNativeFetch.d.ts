// React Native ships its fetch module as untyped Flow source: whatwg-fetch, as the browser's fetch is typed.
declare module 'react-native/Libraries/Network/fetch' {
  export const fetch: typeof globalThis.fetch;
}
