import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderAsync } from '@testing-library/react-native';
import { useLayoutEffect, type ReactNode } from 'react';

import { AppProvider, useAppActions } from '@/core/AppProvider';
import { largeStore } from '@/platform/largeStore';
import { AUTH_CONTEXT } from '@/services/auth/getAuthContext';
import type { AuthContextData } from '@/services/auth/authTypes';
import { createSessionEvents, type SessionEvent } from '@/services/auth/sessionEvents';
import { tickOwner } from '@/services/offline/storedLists';

import { EvacuationRecordProvider } from './EvacuationRecordProvider';
import { createEvacuationRecordStore } from './evacuationRecordStore';
import { EVACUATION_INDEX_KEY, readIndex, readRecord } from './keptEvacuationRecords';

jest.mock('@/platform/appState', () => require('@/test/fakes/fakeAppState').fakeAppStateModule);

const GROUP = 'evacuation_records';
const OWNER = tickOwner({ id: 7 })!;
const OTHER = tickOwner({ id: 8 })!;

/** The record of an ended alarm, as an earlier session of `owner` left it. */
async function keepRecord(owner: string, alarm: string) {
  const store = createEvacuationRecordStore({ owner, saveDelayMs: 0 });
  store.alarmSeen({ alarm, site: 1, siteName: 'Head office', seenAt: Date.now() - 60_000 });
  store.listSeen({
    alarm,
    at: Date.now() - 50_000,
    people: [{ kind: 'employees', recordId: 1, name: 'Anna de Vries', present: false }],
  });
  store.alarmEnded(alarm, Date.now());
  await store.flush();
  store.dispose();
}

/** The session service as the record provider reads it: who is logged in, and its events. */
function Session({
  events,
  children,
}: {
  events: ReturnType<typeof createSessionEvents>;
  children?: ReactNode;
}) {
  const { store } = useAppActions();
  useLayoutEffect(() => {
    // Only what the provider reads; the rest of the session service plays no part here.
    store.publish(AUTH_CONTEXT, {
      auth: { user: { id: 7 }, loginEmail: null },
      subscribeSession: events.subscribe,
    } as unknown as AuthContextData);
  }, [store, events]);
  return children;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await largeStore.remove(GROUP);
});

test.each<[string, SessionEvent, boolean]>([
  ['a logout the person chose deletes every kept record', { type: 'ended' }, false],
  ['a session the server refused keeps them for the next login', { type: 'ended', holdFor: OWNER }, true],
  ['a session that ended with nobody to wait for keeps them too', { type: 'ended', holdFor: null }, true],
])('%s', async (_, event, kept) => {
  await keepRecord(OWNER, 'id:1');
  await keepRecord(OTHER, 'id:2');
  const events = createSessionEvents();
  await renderAsync(
    <AppProvider>
      <Session events={events}>
        <EvacuationRecordProvider />
      </Session>
    </AppProvider>,
  );
  await act(() => events.emit(event));

  if (kept) {
    expect((await readIndex()).map(({ owner, alarm }) => [owner, alarm]).sort()).toEqual([
      [OWNER, 'id:1'],
      [OTHER, 'id:2'],
    ]);
    expect((await readRecord(OWNER, 'id:1'))?.people.size).toBe(1);
  } else {
    // Nothing of any record is left: not the index, not a part of a record.
    expect(await AsyncStorage.getItem(EVACUATION_INDEX_KEY)).toBeNull();
    expect(await largeStore.names(GROUP)).toEqual([]);
  }
});
