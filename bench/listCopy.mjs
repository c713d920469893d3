// The copy of the attendance list that the app keeps on the device for working offline, as the web
// build stores it: one localStorage item (AsyncStorage's web store) named after the list, which for
// a long list only names its parts, and those parts in IndexedDB (the app's large store), each
// named after the list too. This is the one place the benches look.
//
// Whether the copy can be read is not decided here: the offline bench reloads the page with the
// server out of reach and looks for the rows, which goes through the app's own read path.

const LIST_NAME = 'attendance_list';

/**
 * Runs in the page. Every place that holds a copy of the list: { where, chars } for localStorage
 * items (chars read only when `measure`, since reading a long item takes a while) and IndexedDB
 * entries; with `remove`, each is deleted as it is found.
 */
async function probeListCopies({ name, remove, measure }) {
  const found = [];
  for (let index = localStorage.length - 1; index >= 0; index -= 1) {
    const key = localStorage.key(index);
    if (!key?.includes(name)) continue;
    found.push({ where: `localStorage "${key}"`, chars: measure ? localStorage.getItem(key).length : null });
    if (remove) localStorage.removeItem(key);
  }
  const request = (operation) =>
    new Promise((resolve, reject) => {
      operation.onsuccess = () => resolve(operation.result);
      operation.onerror = () => reject(operation.error);
    });
  for (const { name: database } of (await indexedDB.databases?.()) ?? []) {
    const db = await request(indexedDB.open(database));
    try {
      for (const store of db.objectStoreNames) {
        const transaction = db.transaction(store, remove ? 'readwrite' : 'readonly');
        const objects = transaction.objectStore(store);
        const keys = store.includes(name)
          ? await request(objects.getAllKeys())
          : (await request(objects.getAllKeys())).filter((key) => String(key).includes(name));
        for (const key of keys) {
          found.push({ where: `IndexedDB "${database}" / "${store}" / "${String(key)}"`, chars: null });
          if (remove) await request(objects.delete(key));
        }
      }
    } finally {
      db.close();
    }
  }
  return found;
}

/** Where the copy is kept, with its size when `measure`; an empty list when there is none. */
export function findListCopy(page, { measure = false } = {}) {
  return page.evaluate(probeListCopies, { name: LIST_NAME, remove: false, measure });
}

/** Deletes every copy, so that the list has to be fetched. */
export function removeListCopy(page) {
  return page.evaluate(probeListCopies, { name: LIST_NAME, remove: true, measure: false });
}
