// Test helper: the fetch that the transport sends with (`platformFetch`). Node's by default, which
// speaks HTTP as a browser's does; or the phone's: React Native's fetch is the whatwg-fetch polyfill
// over its own XMLHttpRequest (OkHttp on Android), reading every answer as a Blob through FileReader,
// and here the same polyfill runs over the XMLHttpRequest, Blob, FileReader and FormData that a test
// hands it (jsdom's speak real HTTP to a loopback server).
import { JSDOM } from 'jsdom';

interface Slots {
  originalfetch?: typeof fetch;
  originalFetch?: typeof fetch;
  nodeFetchForTests?: typeof fetch;
  platformFetchForTests?: typeof fetch;
}

const slots = globalThis as Slots;

/**
 * jest-expo puts a stub of expo's native fetch in the global place and keeps Node's beside it (under
 * a misspelt name); a module registry that loads expo again puts the stub there too. Node's is taken
 * once, before that can happen.
 */
export function keepNodeFetch(): void {
  slots.nodeFetchForTests ??= slots.originalfetch ?? slots.originalFetch;
}

export const nodeFetch: typeof fetch = (input, init) => {
  if (!slots.nodeFetchForTests) throw new Error("Node's fetch is not to be found beside expo's");
  return slots.nodeFetchForTests(input, init);
};

/** Sends the transport's requests with `fetch` from now on; null: with Node's again. */
export function sendWithFetch(fetch: typeof globalThis.fetch | null): void {
  slots.platformFetchForTests = fetch ?? undefined;
}

/** What `@/platform/platformFetch` is under jest. */
export const platformFetchModule = {
  platformFetch: ((input, init) => (slots.platformFetchForTests ?? nodeFetch)(input, init)) as typeof fetch,
};

export interface PhonePlatform {
  XMLHttpRequest: unknown;
  FormData?: unknown;
  Blob?: unknown;
  FileReader?: unknown;
}

const NAMES = ['XMLHttpRequest', 'FormData', 'Blob', 'FileReader'] as const;

/** jsdom's networking, for a page at `url`. */
export function jsdomPlatform(url: string): PhonePlatform & { window: JSDOM['window'] } {
  const { window } = new JSDOM('', { url });
  const { XMLHttpRequest, FormData, Blob, FileReader } = window;
  return { window, XMLHttpRequest, FormData, Blob, FileReader };
}

/**
 * Puts the platform's globals in place and has the transport send with a whatwg-fetch loaded over
 * them; returns what puts the earlier ones back. The polyfill reads the globals when it is loaded, so
 * call it before anything of this module registry has loaded whatwg-fetch (in a test file, or inside
 * `jest.isolateModules`).
 */
export function installPhoneFetch(platform: PhonePlatform): () => void {
  const globals = globalThis as Record<string, unknown>;
  const earlier = NAMES.map((name) => [name, globals[name]] as const);
  for (const name of NAMES) {
    if (platform[name] === undefined) delete globals[name];
    else globals[name] = platform[name];
  }
  sendWithFetch((require('whatwg-fetch') as { fetch: typeof fetch }).fetch);
  return () => {
    sendWithFetch(null);
    for (const [name, value] of earlier) {
      if (value === undefined) delete globals[name];
      else globals[name] = value;
    }
  };
}
