// Test helper: what a large store must do on every platform, run against each one's own test.
import type { largeStore } from '@/platform/largeStore';

type LargeStore = typeof largeStore;

/**
 * Texts come back by group and name, a group lists only its own ("users" is no folder of "users/me",
 * nor the other way round), removal is by name or of the whole group, and removing what is not there
 * is no failure. `written` runs once the three texts are in, for what only one platform can check.
 */
export async function checkLargeStore(store: LargeStore, written: () => void = () => {}): Promise<void> {
  await store.write('stored_list:users/me', '1.0', 'a');
  await store.write('stored_list:users', '1.0', 'b');
  await store.write('stored_list:users', '1.1', 'c');
  expect(await store.read('stored_list:users/me', '1.0')).toBe('a');
  expect(await store.read('stored_list:users', '1.1')).toBe('c');
  expect(await store.read('stored_list:users', '9.9')).toBeNull();
  expect((await store.names('stored_list:users')).sort()).toEqual(['1.0', '1.1']);
  expect(await store.names('stored_list:users/me')).toEqual(['1.0']);
  written();

  await store.remove('stored_list:users', ['1.0']);
  expect(await store.names('stored_list:users')).toEqual(['1.1']);
  await store.remove('stored_list:users');
  expect(await store.names('stored_list:users')).toEqual([]);
  expect(await store.read('stored_list:users/me', '1.0')).toBe('a');
  await store.remove('stored_list:contacts');
}
