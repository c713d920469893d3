import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { setStatic } from '@/api/sessionBridge';
import type { SessionEndReason } from '@/api/types';
import { tickOwner } from '@/services/offline/storedLists';

import type { Auth, AuthChange } from './authTypes';
import { isSignedIn } from './isSignedIn';
import { saveKeptUser } from './keptUser';
import { initialAuth } from './sessionChanges';
import { clearEndedSession, clearLeftSession } from './sessionEnd';
import { createSessionEvents, type SessionEvents } from './sessionEvents';
import { persistRefreshToken } from './sessionStorage';

export interface SessionRecord {
  auth: Auth;
  /** The latest record, also between drawings. */
  authRef: RefObject<Auth>;
  /** The only way the session changes; resolves once the change is on the device too. */
  updateAuth: (change: AuthChange, reason?: SessionEndReason) => Promise<void>;
  /** Logouts under way. */
  leavingRef: RefObject<number>;
  /** How the services inside learn that a session ended or began. */
  events: SessionEvents;
}

/**
 * The session record and its one way of changing: each change applied to the latest record, the
 * refresh token stored, the transport's bridge kept current, and what the phone keeps for the session
 * kept or deleted as the session starts and ends.
 */
export function useSessionRecord(): SessionRecord {
  const [auth, setAuth] = useState<Auth>(initialAuth);

  // Changes come from the transport and from handlers that finish after other changes; each must apply
  // to the latest record, also several in one turn, so the latest record lives here and not in a closure.
  const authRef = useRef<Auth>(initialAuth);
  // Logouts under way: a session that the server refuses meanwhile (the logout's 401 meets a refused
  // renewal) ends because the person leaves, and takes their unsent ticks with it.
  const leavingRef = useRef(0);
  const [events] = useState(createSessionEvents);

  const updateAuth = useCallback(
    (change: AuthChange, reason?: SessionEndReason): Promise<void> => {
      const previous = authRef.current;
      const changed = change(previous);
      if (changed === previous) return Promise.resolve();
      // The transport ends a session without knowing of the kept record or the e-mail address.
      let next =
        changed.userFromDevice && !changed.user
          ? { ...changed, userFromDevice: false, userReceivedAt: undefined }
          : changed;
      if (!isSignedIn(next) && next.loginEmail !== null) next = { ...next, loginEmail: null };
      authRef.current = next;
      // What is kept for working offline is the user's personal data: it goes with the session, however
      // it ends (a logout, a refused renewal, another server address). Only the ticks of a warden whose
      // session the server refused wait for them to log in again: nothing they ticked is lost.
      let cleared: Promise<void> = Promise.resolve();
      if (reason === 'server_changed') {
        // Ticks held for a warden signed out meanwhile go too: their ids mean nothing to another server.
        cleared = clearLeftSession(events);
      } else if (isSignedIn(previous) && !isSignedIn(next)) {
        cleared =
          reason === 'refused' && leavingRef.current === 0
            ? clearEndedSession(events, previous.user, previous.loginEmail)
            : clearLeftSession(events);
      } else if (next.user && next.user !== previous.user && !next.userFromDevice) {
        void saveKeptUser(next.user);
      }
      if (next.user && !previous.user)
        void events.emit({ type: 'signedIn', owner: tickOwner(next.user, next.loginEmail) ?? null });
      const written = persistRefreshToken(next.refreshToken);
      setStatic('AUTH', next);
      setAuth(next);
      return Promise.all([written, cleared]).then(() => {});
    },
    [events],
  );

  // After every drawing, so the transport always reaches the operation of the service as it is now;
  // layout effects run before the effects that start this service's calls.
  useLayoutEffect(() => {
    setStatic('UPDATE_AUTH', updateAuth);
  });

  return { auth, authRef, updateAuth, leavingRef, events };
}
