import { keepIfEqual } from '@/core/keepIfEqual';

import type { Auth, AuthChange } from './authTypes';
import type { User } from '@/api/records/userRecord';
import { isSignedIn } from './isSignedIn';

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

/**
 * The session with the user record of an answer. The same record as before keeps its identity, so
 * that the services watching the user (languages, calamities, push registration) do not start again.
 * A logout while the answer was on its way has the last word.
 */
export function withUser(latest: Auth, user: User, location: Auth['location']): Auth {
  if (!isSignedIn(latest)) return latest;
  const kept = keepIfEqual(latest.user, user);
  return kept === latest.user && location === latest.location && !latest.userFromDevice
    ? latest
    : { ...latest, user: kept, location, userFromDevice: false, userReceivedAt: undefined };
}

/** A session that has no user record from the server in this run: asked for until it answers. */
export const awaitsUser = (auth: Auth): boolean =>
  auth.initialized && isSignedIn(auth) && (!auth.user || auth.userFromDevice);

/** The change that ends the session on this phone; the location goes too, as at a logout. */
export const signedOut: AuthChange = (latest) => ({
  ...latest,
  user: null,
  token: null,
  refreshToken: null,
  location: null,
});
