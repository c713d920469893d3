// The browser's large store, over an IndexedDB written in JavaScript: Jest has no browser.
import 'fake-indexeddb/auto';

import { checkLargeStore } from '@/test/largeStoreContract';

import { largeStore } from './largeStore.web';

test('texts come back by group and name, a group lists only its own, and removal is by name or whole', async () => {
  await checkLargeStore(largeStore);
});
