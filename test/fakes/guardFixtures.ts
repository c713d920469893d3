// Test helper for the guard tests: stand-ins for the session and calamity services, and users. The
// session record and its changes are shared with the calamity and push service harness.
import { useSyncExternalStore } from 'react';

import type { Auth, AuthContextData } from '@/services/auth/authTypes';
import type { User } from '@/api/records/userRecord';
import { userHasPermission } from '@/services/auth/userHasPermission';
import type { CalamityContextData } from '@/services/calamity/calamityTypes';
import type { Calamity } from '@/api/records/calamityRecord';

/**
 * Stands in for the session and calamity services in guard tests: the guards only read their
 * published data, and views reading it are drawn again when a test changes it.
 */
interface GuardState {
  auth: Auth;
  calamities: Calamity[];
}

export const loggedOut: Auth = {
  user: null,
  token: null,
  userFromDevice: false,
  loginEmail: null,
  location: null,
  initialized: true,
  refreshToken: null,
  refreshTokenInitialized: true,
};

export interface SessionChange {
  user?: User | null;
  location?: number | null;
  /** The user record is the one kept on the device. */
  userFromDevice?: boolean;
}

/** The session record after a change, as the session service makes it: new, with a token while logged in. */
export function changeSession(auth: Auth, change: SessionChange): Auth {
  const user = change.user === undefined ? auth.user : change.user;
  return {
    ...auth,
    user,
    token: user ? 'access-token' : null,
    location: change.location === undefined ? auth.location : change.location,
    userFromDevice: !!user && (change.userFromDevice ?? (change.user === undefined && auth.userFromDevice)),
  };
}

let state: GuardState = { auth: loggedOut, calamities: [] };
const listeners = new Set<() => void>();

export const guardState = {
  get: () => state,
  set(next: SessionChange & { calamities?: Calamity[] }) {
    state = { auth: changeSession(state.auth, next), calamities: next.calamities ?? state.calamities };
    listeners.forEach((listener) => listener());
  },
  reset() {
    state = { auth: loggedOut, calamities: [] };
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

function useGuardState(): GuardState {
  return useSyncExternalStore(guardState.subscribe, guardState.get);
}

export function useFakeAuthContext(): AuthContextData {
  const { auth } = useGuardState();
  return {
    auth,
    login: async () => {},
    logout: async () => ({ outcome: 'kept' }),
    logoutOnDevice: async () => {},
    hasPermission: (name) => userHasPermission(auth.user, name),
    updateLocation: async () => {},
    subscribeSession: () => () => {},
    reloadUser: async () => {},
  };
}

export function useFakeCalamityContext(): CalamityContextData {
  const { calamities } = useGuardState();
  return { calamities, fetchCalamities: async () => null };
}

const threeLocations = [
  { id: 1, name: 'Head office' },
  { id: 2, name: 'Warehouse' },
  { id: 3, name: 'Depot' },
];

const withPermissions = (...names: string[]) => [{ permissions: names.map((name) => ({ name })) }];

/** Representative users. */
export const users = {
  superadmin: {
    name: 'Root',
    role_type: 'superadmin',
    roles: [],
    company: { type: 'default', name: 'Acme', locations: threeLocations },
  },
  contactsOnly: {
    name: 'Clara',
    role_type: 'user',
    roles: withPermissions('contacts.read'),
    company: { type: 'default', name: 'Acme', locations: threeLocations },
  },
  everything: {
    name: 'Eve',
    role_type: 'user',
    roles: [
      { permissions: [{ name: 'contacts.read' }, { name: 'employees.read' }] },
      { permissions: [{ name: 'attendance_list.read' }, { name: 'calamities.create' }] },
    ],
    company: { type: 'default', name: 'Acme', locations: threeLocations },
  },
  otherCompanyType: {
    name: 'Otto',
    role_type: 'superadmin',
    roles: [],
    company: { type: 'partner', name: 'Partner Ltd', locations: threeLocations },
  },
  viewer: {
    name: 'Vic',
    role_type: 'viewer',
    roles: withPermissions('contacts.read', 'employees.read', 'attendance_list.read', 'calamities.create'),
    company: { type: 'default', name: 'Acme', locations: threeLocations },
  },
} satisfies Record<string, User>;

export const calamitiesAt = (...locations: number[]): Calamity[] =>
  locations.map((location) => ({ location }));
