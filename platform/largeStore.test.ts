import { checkLargeStore } from '@/test/largeStoreContract';

import { largeStore } from './largeStore';

// The phone's large store, over the file-system mock of the test setup.
const files: Map<string, string> = jest.requireMock('expo-file-system').__files;

test('texts come back by group and name as files of a folder per group, removed by name or whole', async () => {
  await checkLargeStore(largeStore, () => {
    // A group's name never reaches into another folder.
    expect([...files.keys()].filter((path) => path.endsWith('/1.0'))).toHaveLength(2);
  });
});
