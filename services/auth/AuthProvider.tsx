import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { RukApiCall } from '@/api/RukApiCall';
import { setStatic } from '@/api/sessionBridge';
import type { ApiResponse } from '@/api/types';
import { useRukApi } from '@/api/callRukApi';
import { useAppContext, type ContextRegistry } from '@/core/AppProvider';
import { ContextDefinition } from '@/core/ContextDefinition';
import { useContextDefiner } from '@/core/useContextDefiner';
import { useCustomEffect } from '@/core/useCustomEffect';
import { useLatestRef } from '@/core/useLatestRef';
import { StorageHelper } from '@/platform/StorageHelper';
import { LOADER_GROUP_APP, LOADER_GROUP_LOGIN, LOADER_GROUP_LOGOUT } from '@/services/load/loaderGroups';

import type {
  Auth,
  AuthChange,
  AuthContextData,
  ErrorHandler,
  LoginPayload,
  RefreshTokenRecord,
  RequestedLocation,
  SuccessHandler,
  User,
} from './authTypes';
import { AUTH_CONTEXT } from './getAuthContext';
import { getFetchParams } from './getFetchParams';
import { getUserLocation, LOCATION_ID_KEY } from './getUserLocation';
import { readRefreshToken } from './readRefreshToken';
import { userHasPermission } from './userHasPermission';

export const REFRESH_TOKEN_KEY = 'refresh_token';
const NOTIFICATION_CONTEXT = 'notificationContext';

export const initialAuth: Auth = {
  user: null,
  token: null,
  location: null,
  initialized: false,
  refreshToken: null,
  refreshTokenInitialized: false,
};

const AuthContext = createContext<AuthContextData>({
  auth: initialAuth,
  login: async () => {},
  logout: async () => {},
  hasPermission: () => false,
  updateLocation: async () => {},
});

export function useAuthContext(): AuthContextData {
  return useContext(AuthContext);
}

/** The push service stands inside this one and may be missing altogether. */
function getDeviceToken(contexts: ContextRegistry): string | null {
  const token: unknown = (contexts[NOTIFICATION_CONTEXT] as { token?: unknown } | undefined)?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

function persistRefreshToken(refreshToken: RefreshTokenRecord | null): void {
  const write = refreshToken
    ? StorageHelper.setItemSecure(REFRESH_TOKEN_KEY, JSON.stringify(refreshToken))
    : StorageHelper.removeItemSecure(REFRESH_TOKEN_KEY);
  // Not waited for: the session in memory is already right, and a lost write only costs a login later.
  write.catch(() => {});
}

const userOf = (response: ApiResponse): User | null => (response.data?.data ?? null) as User | null;

export function AuthProvider({ children }: { children?: ReactNode }) {
  const { contexts } = useAppContext();
  const { callRukApi } = useRukApi();
  const [auth, setAuth] = useState<Auth>(initialAuth);

  // Changes come from the transport and from handlers that finish after other changes; each must apply
  // to the latest record, also several in one turn, so the latest record lives here and not in a closure.
  const authRef = useRef<Auth>(initialAuth);
  // Operations reached through the registry come from an older publish; they read the latest registry.
  const contextsRef = useLatestRef(contexts);

  const updateAuth = useCallback((change: AuthChange) => {
    const next = change(authRef.current);
    authRef.current = next;
    persistRefreshToken(next.refreshToken);
    setStatic('AUTH', next);
    setAuth(next);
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
    } catch {
      // An unreadable store means starting logged out, not failing to start.
      refreshToken = null;
    }
    updateAuth((current) => ({ ...current, refreshToken, refreshTokenInitialized: true }));
  };

  const fetchUser = async () => {
    const current = authRef.current;
    if (current.refreshToken && !current.user) {
      // Sent without an access token: its 401 makes the transport renew with the stored refresh token.
      await callRukApi(
        new RukApiCall('users/me')
          .setLoadingGroup(LOADER_GROUP_APP)
          .setBlockAppRender(true)
          .setParams(getFetchParams())
          .setAlertSuccess(false)
          .setAlertError(false)
          .setOnSuccess((response: ApiResponse) => {
            const user = userOf(response);
            void getUserLocation(user).then((location) =>
              updateAuth((latest) => ({ ...latest, user, location })),
            );
          }),
      );
      updateAuth((latest) => ({ ...latest, initialized: true }));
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

  const login = async (
    email: string,
    password: string,
    tfaCode: string,
    onSuccess: SuccessHandler | null = null,
    onError: ErrorHandler | null = null,
  ) => {
    await callRukApi(
      new RukApiCall('login')
        .setMethod('POST')
        .setLoadingGroup(LOADER_GROUP_LOGIN)
        .setParams(getFetchParams())
        .setData({ email, password, tfa_code: tfaCode })
        .setAlertError(true)
        .setAlertSuccess(false)
        .setOnError(onError)
        .setOnSuccess((response: ApiResponse) => {
          // Read at once, so an answer without user or tokens takes the executor's failure path.
          const { user, tokens } = response.data.data as LoginPayload;
          const token = tokens.access.token;
          const refreshToken = tokens.refresh;
          void getUserLocation(user).then((location) => {
            updateAuth((latest) => ({ ...latest, user, token, refreshToken, location }));
            onSuccess?.(response);
          });
        }),
    );
  };

  const logout = async (onSuccess: SuccessHandler | null = null, onError: ErrorHandler | null = null) => {
    await callRukApi(
      new RukApiCall('logout')
        .setMethod('POST')
        .setLoadingGroup(LOADER_GROUP_LOGOUT)
        .setParams(getFetchParams())
        .setData({ user_device_token: getDeviceToken(contextsRef.current) })
        .setAlertError(true)
        .setAlertSuccess(false)
        .setOnError(onError)
        .setOnSuccess((response: ApiResponse) => {
          const user = userOf(response);
          if (!user) {
            updateAuth((latest) => ({
              ...latest,
              user: null,
              token: null,
              refreshToken: null,
              location: null,
            }));
            onSuccess?.(response);
            return;
          }
          // The server keeps this user logged in (and the tokens valid): take the fresh record.
          void getUserLocation(user).then((location) => {
            updateAuth((latest) => ({ ...latest, user, location }));
            onSuccess?.(response);
          });
        }),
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
    .setData({ auth, login, logout, hasPermission, updateLocation })
    .setChildren(children);

  return useContextDefiner(definition);
}
