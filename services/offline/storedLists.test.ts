import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clearStoredLists,
  LARGE_ENTRIES,
  loadStoredList,
  PART_ENTRIES,
  saveStoredList,
  storedListOwner,
  touchStoredList,
} from './storedLists';

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('a kept list comes back with its time for its owner only, until it is cleared', async () => {
  const records = [{ id: 17, name: 'Alarm centre', phone_number: '+31 30 555 0104' }];
  await saveStoredList('contacts', '7@1', records, 1_000);
  await saveStoredList('employees', '7@1', [], 2_000);
  expect(await loadStoredList('contacts', '7@1')).toEqual({ data: records, savedAt: 1_000 });
  expect(await loadStoredList('contacts', '8@1')).toBeNull();
  expect(await loadStoredList('contacts', '7@2')).toBeNull();
  expect(await loadStoredList('attendance_list', '7@1')).toBeNull();

  await clearStoredLists(['contacts']);
  expect(await loadStoredList('contacts', '7@1')).toBeNull();
  expect(await loadStoredList('employees', '7@1')).not.toBeNull();
  await clearStoredLists();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test.each([
  ['text that is not JSON', '{"owner":'],
  ['a record without a time', JSON.stringify({ owner: '7@1', data: [] })],
  ['JSON null', 'null'],
])('%s reads as no list', async (_case, stored) => {
  await AsyncStorage.setItem('stored_list:contacts', stored);
  expect(await loadStoredList('contacts', '7@1')).toBeNull();
});

test.each([
  ['a user with an id', { id: 7 }, 1, '7@1'],
  ['a user known by e-mail only, no location', { email: 'a@example.test' }, null, 'a@example.test@'],
  ['no user', null, 1, null],
  ['a user without id or e-mail', {}, 1, null],
])('the owner of %s', (_case, user, location, expected) => {
  expect(storedListOwner(user, location)).toBe(expected);
});

describe('a long answer', () => {
  // The device's files, as the file-system mock holds them.
  const files: Map<string, string> = jest.requireMock('expo-file-system').__files;
  const people = (count: number, present = false) =>
    Array.from({ length: count }, (_, id) => ({ id, name: `Person ${id}`, attendance_present: present }));
  const LONG = { visitors: people(LARGE_ENTRIES), employees: people(3), note: 'kept as it is' };
  const partsOnDisk = () => [...files.keys()].filter((path) => path.includes('attendance_list'));

  beforeEach(async () => {
    await clearStoredLists();
  });

  test('goes to files in parts, comes back whole for its owner only, and is deleted with the rest', async () => {
    await saveStoredList('attendance_list', '7@1', LONG, 5_000);
    expect(partsOnDisk()).toHaveLength(Math.ceil(LARGE_ENTRIES / PART_ENTRIES) + 1);
    // The key-value item only names the parts.
    expect((await AsyncStorage.getItem('stored_list:attendance_list'))!.length).toBeLessThan(1000);
    expect(await loadStoredList('attendance_list', '7@1')).toEqual({ data: LONG, savedAt: 5_000 });
    expect(await loadStoredList('attendance_list', '8@1')).toBeNull();

    await clearStoredLists(['attendance_list']);
    expect(partsOnDisk()).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('is written a part at a time, with the thread free in between', async () => {
    const seen = new Set<number>();
    let watching = true;
    const watch = () => {
      seen.add(partsOnDisk().length);
      if (watching) setTimeout(watch, 0);
    };
    setTimeout(watch, 0);
    await saveStoredList('attendance_list', '7@1', LONG, 5_000);
    watching = false;
    // Three parts, each written in a task of its own: other tasks saw the store with one and with two.
    expect([...seen].sort()).toEqual([0, 1, 2]);
  });

  test('a newer answer replaces it, short or long, and leaves no part of the older behind', async () => {
    const newer = { visitors: people(LARGE_ENTRIES + 1, true), employees: [] };
    const first = saveStoredList('attendance_list', '7@1', LONG, 1_000);
    const second = saveStoredList('attendance_list', '7@1', newer, 2_000);
    await Promise.all([first, second]);
    expect(await loadStoredList('attendance_list', '7@1')).toEqual({ data: newer, savedAt: 2_000 });
    expect(partsOnDisk()).toHaveLength(Math.ceil((LARGE_ENTRIES + 1) / PART_ENTRIES));

    await saveStoredList('attendance_list', '7@1', { visitors: people(2), employees: [] }, 3_000);
    expect(partsOnDisk()).toEqual([]);
    expect((await loadStoredList('attendance_list', '7@1'))?.savedAt).toBe(3_000);
  });

  test('a session that ends while it is written leaves nothing of it', async () => {
    const saving = saveStoredList('attendance_list', '7@1', LONG, 1_000);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Promise.all([clearStoredLists(), saving]);
    expect(partsOnDisk()).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('an unchanged answer writes only its time again', async () => {
    await saveStoredList('attendance_list', '7@1', LONG, 1_000);
    const before = new Map(files);
    await touchStoredList('attendance_list', '7@1', 9_000);
    await touchStoredList('attendance_list', '8@1', 10_000);
    expect(files).toEqual(before);
    expect(await loadStoredList('attendance_list', '7@1')).toEqual({ data: LONG, savedAt: 9_000 });
  });

  test('a part that is gone reads as no copy, not as half a list', async () => {
    await saveStoredList('attendance_list', '7@1', LONG, 1_000);
    files.delete(partsOnDisk()[1]);
    expect(await loadStoredList('attendance_list', '7@1')).toBeNull();
  });
});
