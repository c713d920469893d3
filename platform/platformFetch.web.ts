/** The browser's fetch, which decodes an answer's body away from the page's thread. */
export const platformFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);
