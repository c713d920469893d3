// The browser's large store, over an IndexedDB written in JavaScript: Jest has no browser.
import 'fake-indexeddb/auto';

import { largeStore } from './largeStore.web';

test('texts come back by group and name, a group lists only its own, and removal is by name or whole', async () => {
  await largeStore.write('stored_list:users/me', '1.0', 'a');
  await largeStore.write('stored_list:users', '1.0', 'b');
  await largeStore.write('stored_list:users', '1.1', 'c');
  expect(await largeStore.read('stored_list:users/me', '1.0')).toBe('a');
  expect(await largeStore.read('stored_list:users', '1.1')).toBe('c');
  expect(await largeStore.read('stored_list:users', '9.9')).toBeNull();
  // "users" is no folder of "users/me", nor the other way round.
  expect((await largeStore.names('stored_list:users')).sort()).toEqual(['1.0', '1.1']);
  expect(await largeStore.names('stored_list:users/me')).toEqual(['1.0']);

  await largeStore.remove('stored_list:users', ['1.0']);
  expect(await largeStore.names('stored_list:users')).toEqual(['1.1']);
  await largeStore.remove('stored_list:users');
  expect(await largeStore.names('stored_list:users')).toEqual([]);
  expect(await largeStore.read('stored_list:users/me', '1.0')).toBe('a');
  // Nothing to remove is no failure.
  await largeStore.remove('stored_list:contacts');
});
