import { createContext, useContext, useEffect, useLayoutEffect, useMemo, type ReactNode } from 'react';

import { addAppStateListener } from '@/platform/appState';
import { AUTH_CONTEXT } from '@/services/auth/getAuthContext';
import { useContextEntry } from '@/core/useContextEntry';
import { useLatestRef } from '@/core/useLatestRef';
import { tickOwner } from '@/services/offline/storedLists';

import {
  createEvacuationRecordStore,
  type EvacuationRecordFeed,
  type EvacuationRecordStore,
} from './evacuationRecordStore';
import { clearEvacuationRecords } from './keptEvacuationRecords';

export interface EvacuationRecordContextData {
  /** What the roll call calls as things happen; does nothing while nobody is logged in. */
  feed: EvacuationRecordFeed;
  /** The session's records; null while nobody is logged in. */
  store: EvacuationRecordStore | null;
  /** Deletes every kept record (a logout). */
  clearEvacuationRecords: () => Promise<void>;
}

const ignore = () => {};
const NO_FEED: EvacuationRecordFeed = {
  alarmSeen: ignore,
  changeMade: ignore,
  changeSent: ignore,
  changeConfirmed: ignore,
  changeNotSent: ignore,
  listSeen: ignore,
  alarmEnded: ignore,
  noteSet: ignore,
};

const EvacuationRecordContext = createContext<EvacuationRecordContextData>({
  feed: NO_FEED,
  store: null,
  clearEvacuationRecords,
});

export function useEvacuationRecordContext(): EvacuationRecordContextData {
  return useContext(EvacuationRecordContext);
}

/**
 * The record of each alarm this phone took part in, kept per person: a store is made for whoever is
 * logged in (the user id, else the login e-mail) and stops when they change, so another owner's record
 * is never read or written. `owner` overrides the session's, for tests and previews.
 */
export function EvacuationRecordProvider({
  children,
  owner,
}: {
  children?: ReactNode;
  owner?: string | null;
}) {
  const session = useContextEntry(AUTH_CONTEXT);
  const auth = session?.auth;
  const subscribeSession = session?.subscribeSession;
  const who = owner !== undefined ? owner : tickOwner(auth?.user ?? null, auth?.loginEmail);
  const store = useMemo(() => (who ? createEvacuationRecordStore({ owner: who }) : null), [who]);
  useEffect(() => {
    if (!store) return;
    // A phone may end an app in the background without a word: what waits to be written goes then.
    const stop = addAppStateListener((state) => {
      if (state === 'background') void store.flush();
    });
    // Not written on the way out: the end of a session may be a logout, which deletes the records,
    // and a late write would bring one back.
    return () => {
      stop();
      store.dispose();
    };
  }, [store]);
  // A person who leaves takes their records along, like everything personal; a session that ended by
  // itself keeps them for the same person's next login.
  const storeRef = useLatestRef(store);
  useLayoutEffect(
    () =>
      subscribeSession?.((event) => {
        if (event.type !== 'ended' || event.holdFor !== undefined) return;
        const current = storeRef.current;
        return current ? current.clear() : clearEvacuationRecords();
      }),
    [subscribeSession, storeRef],
  );
  const value = useMemo<EvacuationRecordContextData>(
    () => ({
      feed: store ?? NO_FEED,
      store,
      clearEvacuationRecords: () => (store ? store.clear() : clearEvacuationRecords()),
    }),
    [store],
  );
  return <EvacuationRecordContext.Provider value={value}>{children}</EvacuationRecordContext.Provider>;
}
