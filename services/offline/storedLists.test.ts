import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearStoredLists, loadStoredList, saveStoredList, storedListOwner } from './storedLists';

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
