import { uniqueKeys } from './uniqueKeys';

const byId = (row: { id: string }) => row.id;
const rows = (...ids: string[]) => ids.map((id) => ({ id }));

test.each<[string, string[], string[]]>([
  ['distinct keys stay as they are', ['a', 'b'], ['a', 'b']],
  ['a repeat gets a suffix, in list order', ['a', 'b', 'a', 'a'], ['a', 'b', 'a#2', 'a#3']],
  // A suffix may itself be a key that the list holds; the repeat must then skip past it.
  ['a suffix never takes a key that a row already has', ['a#2', 'a', 'a'], ['a#2', 'a', 'a#3']],
  ['a later row whose key a suffix took is moved on too', ['a', 'a', 'a#2'], ['a', 'a#2', 'a#2#2']],
])('%s', (_case, ids, expected) => {
  const keys = uniqueKeys(rows(...ids), byId);
  expect(keys).toEqual(expected);
  expect(new Set(keys).size).toBe(keys.length);
});
