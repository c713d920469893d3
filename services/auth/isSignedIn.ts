import type { Auth } from './authTypes';

/**
 * A session is held while the app has a refresh token or an access token: only the server ends it
 * (a refused renewal, a logout). A restored session whose access token could not be renewed yet, or
 * whose user record could not be loaded yet, is still signed in and waits for the server to answer.
 */
export function isSignedIn(auth: Pick<Auth, 'token' | 'refreshToken'>): boolean {
  return auth.token !== null || auth.refreshToken !== null;
}
