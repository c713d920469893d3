import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEEP_UNCHANGED_MS, keptAnswers } from './keptAnswer';
import { clearStoredLists } from './storedLists';

const readNames = (data: unknown) => (Array.isArray(data) ? data.map(String) : null);

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('an answer comes back for its owner only, read by its reader, with when it was received; a newer one replaces it', async () => {
  const kept = keptAnswers('contacts', readNames);
  await kept.keep('7@1', ['Ann', 2], 1000);
  expect(await kept.restore('7@1')).toEqual({ data: ['Ann', '2'], receivedAt: 1000 });
  expect(await kept.restore('8@1')).toBeNull();
  expect(await kept.restore('7@2')).toBeNull();

  await kept.keep('7@1', ['Bob'], 2000);
  expect(await kept.restore('7@1')).toEqual({ data: ['Bob'], receivedAt: 2000 });
  await clearStoredLists();
  expect(await kept.restore('7@1')).toBeNull();
});

test('an unchanged answer moves only the time, once a minute, and never writes a copy there is not', async () => {
  const setItem = AsyncStorage.setItem as jest.Mock;
  const kept = keptAnswers('employees', readNames);
  await kept.keep('7@1', null, 1000, true);
  expect(await kept.restore('7@1')).toBeNull();

  await kept.keep('7@1', ['Ann'], 1000);
  setItem.mockClear();
  await kept.keep('7@1', null, 1000 + KEEP_UNCHANGED_MS - 1, true);
  expect(setItem).not.toHaveBeenCalled();
  await kept.keep('7@1', null, 1000 + KEEP_UNCHANGED_MS, true);
  expect(await kept.restore('7@1')).toEqual({ data: ['Ann'], receivedAt: 1000 + KEEP_UNCHANGED_MS });
});
