import { createContextStore, getContext } from './contextRegistry';

// The services declare their names where they define them; the file imports one of them so that its
// declaration is part of this check.
import '@/services/auth/getAuthContext';

test('a publish replaces the map and tells the subscribers; the same record again tells nobody', () => {
  const store = createContextStore();
  const heard = jest.fn();
  store.subscribe(heard);
  const before = store.getSnapshot();
  const record = { auth: null } as never;

  store.publish('authContext', record);
  const after = store.getSnapshot();
  expect(after).not.toBe(before);
  expect(store.get('authContext')).toBe(record);
  expect(heard).toHaveBeenCalledTimes(1);

  store.publish('authContext', record);
  expect(store.getSnapshot()).toBe(after);
  expect(heard).toHaveBeenCalledTimes(1);

  store.clear();
  expect(store.get('authContext')).toBeUndefined();
  expect(heard).toHaveBeenCalledTimes(2);
});

test('a name that no service declares does not compile', () => {
  // @ts-expect-error -- misspelt on purpose: the type check fails without this line's marker.
  expect(getContext({}, 'authContxt')).toBeUndefined();
});
