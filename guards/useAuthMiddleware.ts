import { useAuthContext } from '@/services/auth/AuthProvider';
import { isSignedIn } from '@/services/auth/isSignedIn';

import type { RouteGuard } from './guardTypes';

/** Passes while a session is held. */
export function useAuthMiddleware(): RouteGuard {
  const { auth } = useAuthContext();
  return { validate: () => isSignedIn(auth), redirect: () => '/login' };
}
