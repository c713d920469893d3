import { largeStore } from './largeStore';

// The phone's large store, over the file-system mock of the test setup.
const files: Map<string, string> = jest.requireMock('expo-file-system').__files;

test('texts come back by group and name as files of a folder per group, removed by name or whole', async () => {
  await largeStore.write('stored_list:users/me', '1.0', 'a');
  await largeStore.write('stored_list:users', '1.0', 'b');
  await largeStore.write('stored_list:users', '1.1', 'c');
  expect(await largeStore.read('stored_list:users/me', '1.0')).toBe('a');
  expect(await largeStore.read('stored_list:users', '9.9')).toBeNull();
  expect((await largeStore.names('stored_list:users')).sort()).toEqual(['1.0', '1.1']);
  // A group's name never reaches into another folder.
  expect([...files.keys()].filter((path) => path.endsWith('/1.0'))).toHaveLength(2);

  await largeStore.remove('stored_list:users', ['1.0']);
  expect(await largeStore.names('stored_list:users')).toEqual(['1.1']);
  await largeStore.remove('stored_list:users');
  expect(await largeStore.names('stored_list:users')).toEqual([]);
  expect(await largeStore.read('stored_list:users/me', '1.0')).toBe('a');
  await largeStore.remove('stored_list:contacts');
});
