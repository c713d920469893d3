import { getBaseURL } from '@/api/baseURL';
import { UNUSABLE_ANSWER } from '@/api/callRukApi';
import { endpoints } from '@/api/endpoints';
import { HTTP_ERROR_CODES, HttpError } from '@/api/HttpError';
import { useRukApi } from '@/api/useRukApi';
import { useAppActions, type AppActions } from '@/core/AppProvider';
import { NOTIFICATION_CONTEXT } from '@/services/notification/getNotificationContext';
import { normalEmail } from '@/services/offline/storedLists';
import { LOADER_GROUP_LOGIN, LOADER_GROUP_LOGOUT } from '@/services/load/loaderGroups';

import type { ErrorHandler, LogoutResult, SuccessHandler } from './authTypes';
import { getUserLocation } from './getUserLocation';
import { isSignedIn } from './isSignedIn';
import { refusesLogout } from './refusesLogout';
import { signedOut, withUser } from './sessionChanges';
import { clearLeftSession } from './sessionEnd';
import { keepSessionEmail } from './sessionStorage';
import { useKeptLogout } from './useKeptLogout';
import type { SessionRecord } from './useSessionRecord';

/** The push service stands inside this one and may be missing altogether. */
function getDeviceToken(getContext: AppActions['getContext']): string | null {
  const token: unknown = getContext(NOTIFICATION_CONTEXT)?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** Logging in, logging out with the server, and leaving on this phone alone. */
export function useSignInOut({ authRef, updateAuth, leavingRef, events }: SessionRecord) {
  const { getContext } = useAppActions();
  const { callRukApi } = useRukApi();
  const keptLogout = useKeptLogout();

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
          keepSessionEmail(loginEmail);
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

  /** The server ended the session, or refused one it no longer had: the phone follows. */
  const endOnDevice = async () => {
    // Also when the session ended before (a refused renewal holds the ticks for their warden): the
    // person has asked to leave, so nothing of theirs stays.
    const wasSignedIn = isSignedIn(authRef.current);
    await updateAuth(signedOut);
    if (!wasSignedIn) await clearLeftSession(events);
  };

  const logoutOnDevice = async () => {
    // The server has not heard of this logout: it is kept and sent once the server answers, so that
    // the session and the push registration do not stay with the person who left.
    const { token, refreshToken } = authRef.current;
    if (refreshToken) {
      try {
        const baseURL = await getBaseURL();
        await keptLogout.keep({
          baseURL,
          accessToken: token,
          refreshToken,
          deviceToken: getDeviceToken(getContext),
        });
      } catch {
        // Not stored: the person still leaves this phone, as asked.
      }
    }
    await endOnDevice();
  };

  const logout = async (
    onSuccess: SuccessHandler | null = null,
    onError: ErrorHandler | null = null,
  ): Promise<LogoutResult> => {
    let result: LogoutResult | null = null;
    let settled: Promise<void> = Promise.resolve();
    leavingRef.current += 1;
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
              settled = endOnDevice();
            } else {
              result = { outcome: 'unconfirmed', failure };
            }
            onError?.(failure);
          })
          .setOnSuccess((response, user) => {
            if (!user) {
              result = { outcome: 'signed_out' };
              settled = endOnDevice();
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
      leavingRef.current -= 1;
    }
    // A handler of the answer failed before deciding: the server's word is not known.
    return (
      result ?? {
        outcome: 'unconfirmed',
        failure: new HttpError(UNUSABLE_ANSWER, HTTP_ERROR_CODES.BAD_RESPONSE),
      }
    );
  };

  return { login, logout, logoutOnDevice };
}
