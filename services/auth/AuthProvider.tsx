import { createContext, useContext, type ReactNode } from 'react';

import { ContextDefinition } from '@/core/ContextDefinition';
import { useContextDefiner } from '@/core/useContextDefiner';
import { StorageHelper } from '@/platform/StorageHelper';

import type { AuthContextData, RequestedLocation } from './authTypes';
import { AUTH_CONTEXT } from './getAuthContext';
import { getUserLocation, LOCATION_ID_KEY } from './getUserLocation';
import { initialAuth } from './sessionChanges';
import { useSessionRecord } from './useSessionRecord';
import { useSessionRestore } from './useSessionRestore';
import { useSignInOut } from './useSignInOut';
import { userHasPermission } from './userHasPermission';

const AuthContext = createContext<AuthContextData>({
  auth: initialAuth,
  login: async () => {},
  logout: async () => ({ outcome: 'kept' }),
  logoutOnDevice: async () => {},
  hasPermission: () => false,
  updateLocation: async () => {},
  reloadUser: async () => {},
  subscribeSession: () => () => {},
});

export function useAuthContext(): AuthContextData {
  return useContext(AuthContext);
}

/**
 * The session service: the record and its changes, the start-up restore, login and logout, the chosen
 * location and the permission check, published as "authContext".
 */
export function AuthProvider({ children }: { children?: ReactNode }) {
  const session = useSessionRecord();
  const { auth, authRef, updateAuth, events } = session;
  const { reloadUser } = useSessionRestore(session);
  const { login, logout, logoutOnDevice } = useSignInOut(session);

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
    .setData({
      auth,
      login,
      logout,
      logoutOnDevice,
      hasPermission,
      updateLocation,
      reloadUser,
      subscribeSession: events.subscribe,
    })
    .setChildren(children);

  return useContextDefiner(definition);
}
