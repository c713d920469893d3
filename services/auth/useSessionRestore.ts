import { useRef } from 'react';

import { endpoints } from '@/api/endpoints';
import { renewBeforeFirstCall } from '@/api/httpClient';
import { useRukApi } from '@/api/useRukApi';
import { useAppActions } from '@/core/AppProvider';
import { useAppState } from '@/core/useAppState';
import { useCustomEffect } from '@/core/useCustomEffect';
import { useLatestRef } from '@/core/useLatestRef';
import { StorageHelper } from '@/platform/StorageHelper';
import { LOAD_CONTEXT } from '@/services/load/getLoadContext';
import { LOADER_GROUP_APP, LOADER_GROUP_USER_FETCH } from '@/services/load/loaderGroups';

import type { RefreshTokenRecord } from './authTypes';
import { getUserLocation } from './getUserLocation';
import { isSignedIn } from './isSignedIn';
import { loadKeptUserAnswer } from './keptUser';
import { readRefreshToken } from './readRefreshToken';
import { awaitsUser, withUser } from './sessionChanges';
import { clearEndedSession } from './sessionEnd';
import { readSessionEmail, REFRESH_TOKEN_KEY } from './sessionStorage';
import type { SessionRecord } from './useSessionRecord';
import { USER_RETRY_MS } from './userRetry';

/**
 * The session at start-up and while its user record is missing: the stored refresh token read, the
 * renewal and the user check, the record kept on the device when the server does not answer, and the
 * user asked for again until it does. Returns `reloadUser`.
 */
export function useSessionRestore({ auth, authRef, updateAuth, events }: SessionRecord) {
  const { getContext, enableAppRenderBlock, disableAppRenderBlock } = useAppActions();
  const { callRukApi } = useRukApi();

  const fetchRefreshToken = async () => {
    let refreshToken: RefreshTokenRecord | null = null;
    try {
      refreshToken = readRefreshToken(await StorageHelper.getItemSecure(REFRESH_TOKEN_KEY));
      // The session ended while the app was closed (a browser tab forgets its session): what was kept
      // for it must not outlive it, but its unsent ticks wait for their warden. An unreadable store
      // proves nothing and deletes nothing.
      if (!refreshToken) void clearEndedSession(events, null, null);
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
    const kept = await loadKeptUserAnswer();
    if (!kept || !isSignedIn(authRef.current) || authRef.current.user) return;
    const user = kept.data;
    const location = await getUserLocation(user);
    await updateAuth((latest) =>
      isSignedIn(latest) && !latest.user
        ? { ...latest, user, location, userFromDevice: true, userReceivedAt: kept.receivedAt }
        : latest,
    );
  };

  // A restored session has a refresh token and no access token: its "users/me" could only be refused,
  // so the renewal goes first, holding the screens back as the user check does. Returns the release,
  // for after the user check has taken its own hold, so that the screens never show in between.
  const renewFirst = async (): Promise<() => void> => {
    const blockId = enableAppRenderBlock();
    const loader = getContext(LOAD_CONTEXT);
    const ticket = loader?.enableLoader(LOADER_GROUP_APP) ?? null;
    const release = () => {
      if (ticket !== null) loader?.disableLoader(ticket);
      disableAppRenderBlock(blockId);
    };
    try {
      await renewBeforeFirstCall();
    } catch {
      // The transport has said what it could: the user check below decides as it always does.
    }
    return release;
  };

  const fetchUser = async () => {
    const current = authRef.current;
    if (current.refreshToken && !current.user) {
      const renewing = !current.initialized && !current.token;
      const release = renewing ? await renewFirst() : null;
      // Refused, the session has ended and there is nobody to ask for; without an answer there is no
      // token yet, and "users/me" could only be refused: the kept record stands in and the retries
      // ask again.
      const asked =
        isSignedIn(authRef.current) && (!renewing || authRef.current.token)
          ? requestUser(!authRef.current.initialized)
          : null;
      release?.();
      await asked;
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

  return { reloadUser };
}
