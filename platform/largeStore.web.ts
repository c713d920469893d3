import { createStore, delMany, get, keys, set, type UseStore } from 'idb-keyval';

// IndexedDB, not localStorage: a browser gives localStorage about 5 MB per site, less than one
// roll call of tens of thousands of people.
let store: UseStore | null = null;
const storeOf = () => (store ??= createStore('ruk-large-store', 'texts'));

// The group is encoded, so that no group's names can pass for another's ("a/b" within "a").
const prefixOf = (group: string) => `${encodeURIComponent(group)}/`;
const keyOf = (group: string, name: string) => `${prefixOf(group)}${name}`;

async function keysOf(group: string): Promise<string[]> {
  const prefix = prefixOf(group);
  return (await keys(storeOf())).filter(
    (key): key is string => typeof key === 'string' && key.startsWith(prefix),
  );
}

/**
 * Texts too large for the key-value store, by group and name, in IndexedDB. A text that was never
 * written, or was removed, reads as null. Every operation may reject (a browser without IndexedDB).
 */
export const largeStore = {
  write(group: string, name: string, text: string): Promise<void> {
    return set(keyOf(group, name), text, storeOf());
  },

  async read(group: string, name: string): Promise<string | null> {
    const text = await get<unknown>(keyOf(group, name), storeOf());
    return typeof text === 'string' ? text : null;
  },

  async names(group: string): Promise<string[]> {
    const prefix = prefixOf(group);
    return (await keysOf(group)).map((key) => key.slice(prefix.length));
  },

  /** The named texts of the group, or the whole group when no names are given. */
  async remove(group: string, names?: readonly string[]): Promise<void> {
    const doomed = names === undefined ? await keysOf(group) : names.map((name) => keyOf(group, name));
    if (doomed.length > 0) await delMany(doomed, storeOf());
  },
};
