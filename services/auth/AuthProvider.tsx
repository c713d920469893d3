import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AxiosError } from 'axios';

import { UNUSABLE_ANSWER } from '@/api/callRukApi';
import { endpoints } from '@/api/endpoints';
import { setStatic } from '@/api/sessionBridge';
import { useRukApi } from '@/api/useRukApi';
import { useAppActions, type AppActions } from '@/core/AppProvider';
import { ContextDefinition } from '@/core/ContextDefinition';
import { useContextDefiner } from '@/core/useContextDefiner';
import { useAppState } from '@/core/useAppState';
import { useCustomEffect } from '@/core/useCustomEffect';
import { keepIfEqual } from '@/core/keepIfEqual';
import { useLatestRef } from '@/core/useLatestRef';
import { StorageHelper } from '@/platform/StorageHelper';
import { NOTIFICATION_CONTEXT } from '@/services/notification/getNotificationContext';
import { clearOfflineData } from '@/services/offline/clearOfflineData';
import { pendingTicks } from '@/services/offline/pendingTicks';
import { normalEmail, tickOwner } from '@/services/offline/storedLists';
import {
  LOADER_GROUP_APP,
  LOADER_GROUP_LOGIN,
  LOADER_GROUP_LOGOUT,
  LOADER_GROUP_USER_FETCH,
} from '@/services/load/loaderGroups';

import type { SessionEndReason } from '@/api/types';

import type {
  Auth,
  AuthChange,
  AuthContextData,
  ErrorHandler,
  LogoutResult,
  RefreshTokenRecord,
  RequestedLocation,
  SuccessHandler,
  User,
} from './authTypes';
import { AUTH_CONTEXT } from './getAuthContext';
import { getUserLocation, LOCATION_ID_KEY } from './getUserLocation';
import { isSignedIn } from './isSignedIn';
import { loadKeptUser, saveKeptUser } from './keptUser';
import { readRefreshToken } from './readRefreshToken';
import { refusesLogout } from './refusesLogout';
import { USER_RETRY_MS } from './userRetry';
import { userHasPermission } from './userHasPermission';

export const REFRESH_TOKEN_KEY = 'refresh_token';

/** The e-mail address of the session, beside what is kept for it; deleted when the session ends. */
export const SESSION_EMAIL_KEY = 'session_email';

export const initialAuth: Auth = {
  user: null,
  token: null,
  location: null,
  userFromDevice: false,
  loginEmail: null,
  initialized: false,
  refreshToken: null,
  refreshTokenInitialized: false,
};

const AuthContext = createContext<AuthContextData>({
  auth: initialAuth,
  login: async () => {},
  logout: async () => ({ outcome: 'kept' }),
  logoutOnDevice: async () => {},
  hasPermission: () => false,
  updateLocation: async () => {},
  reloadUser: async () => {},
});

export function useAuthContext(): AuthContextData {
  return useContext(AuthContext);
}

/** The push service stands inside this one and may be missing altogether. */
function getDeviceToken(getContext: AppActions['getContext']): string | null {
  const token: unknown = getContext(NOTIFICATION_CONTEXT)?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** The write can be waited for by whoever needs it on disk; a failed write is not reported. */
function persistRefreshToken(refreshToken: RefreshTokenRecord | null): Promise<void> {
  const write = refreshToken
    ? StorageHelper.setItemSecure(REFRESH_TOKEN_KEY, JSON.stringify(refreshToken))
    : StorageHelper.removeItemSecure(REFRESH_TOKEN_KEY);
  return write.catch(() => {});
}

/**
 * The session with the user record of an answer. The same record as before keeps its identity, so
 * that the services watching the user (languages, calamities, push registration) do not start again.
 * A logout while the answer was on its way has the last word.
 */
function withUser(latest: Auth, user: User, location: Auth['location']): Auth {
  if (!isSignedIn(latest)) return latest;
  const kept = keepIfEqual(latest.user, user);
  return kept === latest.user && location === latest.location && !latest.userFromDevice
    ? latest
    : { ...latest, user: kept, location, userFromDevice: false };
}

/** A session that has no user record from the server in this run: asked for until it answers. */
const awaitsUser = (auth: Auth) =>
  auth.initialized && isSignedIn(auth) && (!auth.user || auth.userFromDevice);

const readSessionEmail = () =>
  StorageHelper.getItem(SESSION_EMAIL_KEY).then(
    (email) => (email ? email : null),
    () => null,
  );

const forgetSessionEmail = () => StorageHelper.removeItem(SESSION_EMAIL_KEY).catch(() => {});

/** The person leaves: nothing of the session stays on the phone, unsent ticks included. */
const clearLeftSession = async (): Promise<void> => {
  await Promise.all([clearOfflineData(), forgetSessionEmail()]);
};

/** The change that ends the session on this phone; the location goes too, as at a logout. */
const signedOut: AuthChange = (latest) => ({
  ...latest,
  user: null,
  token: null,
  refreshToken: null,
  location: null,
});

/**
 * Deletes what was kept for a session that ended without the person leaving, except its unsent ticks:
 * they wait for their warden, named by the session's user record or, when it had none yet, by the
 * one kept on the device, and by the e-mail address the session was opened with. Each tick carries
 * the location it was made at, so a warden who logs in again elsewhere still sends them where they
 * belong.
 */
async function clearEndedSession(user: User | null, loginEmail: string | null): Promise<void> {
  const named = user ?? (await loadKeptUser());
  const email = loginEmail ?? (await readSessionEmail());
  await clearOfflineData(tickOwner(named ?? {}, email) ?? null);
  await forgetSessionEmail();
}

export function AuthProvider({ children }: { children?: ReactNode }) {
  const { getContext } = useAppActions();
  const { callRukApi } = useRukApi();
  const [auth, setAuth] = useState<Auth>(initialAuth);

  // Changes come from the transport and from handlers that finish after other changes; each must apply
  // to the latest record, also several in one turn, so the latest record lives here and not in a closure.
  const authRef = useRef<Auth>(initialAuth);
  // Logouts under way: a session that the server refuses meanwhile (the logout's 401 meets a refused
  // renewal) ends because the person leaves, and takes their unsent ticks with it.
  const leaving = useRef(0);

  const updateAuth = useCallback((change: AuthChange, reason?: SessionEndReason): Promise<void> => {
    const previous = authRef.current;
    const changed = change(previous);
    if (changed === previous) return Promise.resolve();
    // The transport ends a session without knowing of the kept record or the e-mail address.
    let next = changed.userFromDevice && !changed.user ? { ...changed, userFromDevice: false } : changed;
    if (!isSignedIn(next) && next.loginEmail !== null) next = { ...next, loginEmail: null };
    authRef.current = next;
    // What is kept for working offline is the user's personal data: it goes with the session, however
    // it ends (a logout, a refused renewal, another server address). Only the ticks of a warden whose
    // session the server refused wait for them to log in again: nothing they ticked is lost.
    let cleared: Promise<void> = Promise.resolve();
    if (isSignedIn(previous) && !isSignedIn(next)) {
      cleared =
        reason === 'refused' && leaving.current === 0
          ? clearEndedSession(previous.user, previous.loginEmail)
          : clearLeftSession();
    } else if (next.user && next.user !== previous.user && !next.userFromDevice) {
      void saveKeptUser(next.user);
    }
    if (next.user && !previous.user) void pendingTicks.release(tickOwner(next.user, next.loginEmail));
    const written = persistRefreshToken(next.refreshToken);
    setStatic('AUTH', next);
    setAuth(next);
    return Promise.all([written, cleared]).then(() => {});
  }, []);

  // After every drawing, so the transport always reaches the operation of the service as it is now;
  // layout effects run before the effects that start this service's calls.
  useLayoutEffect(() => {
    setStatic('UPDATE_AUTH', updateAuth);
  });

  const fetchRefreshToken = async () => {
    let refreshToken: RefreshTokenRecord | null = null;
    try {
      refreshToken = readRefreshToken(await StorageHelper.getItemSecure(REFRESH_TOKEN_KEY));
      // The session ended while the app was closed (a browser tab forgets its session): what was kept
      // for it must not outlive it, but its unsent ticks wait for their warden. An unreadable store
      // proves nothing and deletes nothing.
      if (!refreshToken) void clearEndedSession(null, null);
    } catch {
      // An unreadable store means starting logged out, not failing to start.
      refreshToken = null;
    }
    const loginEmail = refreshToken ? await readSessionEmail() : null;
    updateAuth((current) => ({ ...current, refreshToken, loginEmail, refreshTokenInitialized: true }));
  };

  // One "users/me" at a time: the renewal on the way replaces the refresh token, which asks for the
  // user again while the first request is still out.
  const userRequest = useRef<Promise<void> | null>(null);

  // The first check holds the screens back until the session is known; later ones run behind the
  // screens in use, which a render block would close.
  const requestUser = (blocking: boolean): Promise<void> => {
    if (userRequest.current) return userRequest.current;
    // The request ends once the user is stored, so that whoever waits for it (the start-up check)
    // changes the session after the user, and the session's readers see the user and the end of the
    // check together instead of one after the other (each of which would make them fetch again).
    let stored: Promise<void> = Promise.resolve();
    const request = callRukApi(
      endpoints
        .currentUser()
        .setLoadingGroup(blocking ? LOADER_GROUP_APP : LOADER_GROUP_USER_FETCH)
        .setBlockAppRender(blocking)
        .setAlertSuccess(false)
        .setAlertError(false)
        .setOnSuccess((_response, user) => {
          // Thrown so that the executor treats it as a failed call: the session waits for a real user.
          if (!user) throw new TypeError('The answer holds no user record.');
          stored = getUserLocation(user).then((location) =>
            updateAuth((latest) => withUser(latest, user, location)),
          );
        }),
    )
      .then(() => stored)
      .finally(() => {
        userRequest.current = null;
      });
    userRequest.current = request;
    return request;
  };

  // Without an answer the session goes on with the record kept on the device, so that a warden can
  // reach the roll call kept on it; the record is asked for again until the server answers.
  const takeKeptUser = async () => {
    const user = await loadKeptUser();
    if (!user || !isSignedIn(authRef.current) || authRef.current.user) return;
    const location = await getUserLocation(user);
    await updateAuth((latest) =>
      isSignedIn(latest) && !latest.user ? { ...latest, user, location, userFromDevice: true } : latest,
    );
  };

  const fetchUser = async () => {
    const current = authRef.current;
    if (current.refreshToken && !current.user) {
      await requestUser(!current.initialized);
      if (isSignedIn(authRef.current) && !authRef.current.user) await takeKeptUser();
      updateAuth((latest) => (latest.initialized ? latest : { ...latest, initialized: true }));
    } else if (current.refreshTokenInitialized && !current.initialized) {
      updateAuth((latest) => ({ ...latest, initialized: true }));
    }
  };

  useCustomEffect(() => {
    void fetchRefreshToken();
  });

  useCustomEffect(() => {
    void fetchUser();
  }, [auth.refreshToken, auth.user, auth.refreshTokenInitialized]);

  // A session whose user record could not be loaded (server error, no answer) keeps asking for it,
  // so the dashboard comes back by itself once the server answers again.
  const appState = useAppState();
  const appStateRef = useLatestRef(appState);
  const userAwaited = awaitsUser(auth);
  useCustomEffect(() => {
    if (!userAwaited) return;
    const timer = setInterval(() => {
      if (appStateRef.current === 'active') void requestUser(false);
    }, USER_RETRY_MS);
    return () => clearInterval(timer);
  }, [userAwaited]);
  useCustomEffect(() => {
    if (userAwaited && appState === 'active') void requestUser(false);
  }, [appState]);

  const reloadUser = async () => {
    if (awaitsUser(authRef.current)) await requestUser(false);
  };

  const login = async (
    email: string,
    password: string,
    tfaCode: string,
    onSuccess: SuccessHandler | null = null,
    onError: ErrorHandler | null = null,
  ) => {
    await callRukApi(
      endpoints
        .login(email, password, tfaCode)
        .setLoadingGroup(LOADER_GROUP_LOGIN)
        .setAlertError(true)
        .setAlertSuccess(false)
        .setOnError(onError)
        .setOnSuccess((response, payload) => {
          // Thrown so that an answer without user or tokens takes the executor's failure path.
          if (!payload) throw new TypeError('The login answer holds no user and tokens.');
          const { user, tokens } = payload;
          const token = tokens.access.token;
          const refreshToken = tokens.refresh;
          const loginEmail = normalEmail(email);
          StorageHelper.setItem(SESSION_EMAIL_KEY, loginEmail).catch(() => {});
          void getUserLocation(user).then((location) => {
            updateAuth((latest) => ({
              ...latest,
              user,
              token,
              refreshToken,
              location,
              loginEmail,
              userFromDevice: false,
            }));
            onSuccess?.(response);
          });
        }),
    );
  };

  const logoutOnDevice = async () => {
    // Also when the session ended before (a refused renewal holds the ticks for their warden): the
    // person has asked to leave, so nothing of theirs stays.
    const wasSignedIn = isSignedIn(authRef.current);
    await updateAuth(signedOut);
    if (!wasSignedIn) await clearLeftSession();
  };

  const logout = async (
    onSuccess: SuccessHandler | null = null,
    onError: ErrorHandler | null = null,
  ): Promise<LogoutResult> => {
    let result: LogoutResult | null = null;
    let settled: Promise<void> = Promise.resolve();
    leaving.current += 1;
    try {
      await callRukApi(
        endpoints
          .logout(getDeviceToken(getContext))
          .setLoadingGroup(LOADER_GROUP_LOGOUT)
          // The caller asks whether to log out on this phone instead: an alert as well would say it twice.
          .setAlertError(false)
          .setAlertSuccess(false)
          .setOnError((failure) => {
            if (refusesLogout(failure)) {
              result = { outcome: 'signed_out' };
              settled = logoutOnDevice();
            } else {
              result = { outcome: 'unconfirmed', failure };
            }
            onError?.(failure);
          })
          .setOnSuccess((response, user) => {
            if (!user) {
              result = { outcome: 'signed_out' };
              settled = logoutOnDevice();
              onSuccess?.(response);
              return;
            }
            // The server keeps this user logged in (and the tokens valid): take the fresh record.
            result = { outcome: 'kept' };
            settled = getUserLocation(user).then(async (location) => {
              await updateAuth((latest) => withUser(latest, user, location));
              onSuccess?.(response);
            });
          }),
      );
      await settled;
    } finally {
      leaving.current -= 1;
    }
    // A handler of the answer failed before deciding: the server's word is not known.
    return (
      result ?? {
        outcome: 'unconfirmed',
        failure: new AxiosError(UNUSABLE_ANSWER, AxiosError.ERR_BAD_RESPONSE),
      }
    );
  };

  const hasPermission = (name: string) => userHasPermission(authRef.current.user, name);

  const updateLocation = async (id: RequestedLocation) => {
    const location = await getUserLocation(authRef.current.user, id);
    // Empty text for no location: it never reads back as an id.
    StorageHelper.setItem(LOCATION_ID_KEY, location === null ? '' : String(location)).catch(() => {});
    updateAuth((latest) => ({ ...latest, location }));
  };

  const definition = new ContextDefinition(AUTH_CONTEXT, AuthContext)
    // The operations read the refs only when called, never during this drawing.
    // eslint-disable-next-line react-hooks/refs
    .setData({ auth, login, logout, logoutOnDevice, hasPermission, updateLocation, reloadUser })
    .setChildren(children);

  return useContextDefiner(definition);
}
