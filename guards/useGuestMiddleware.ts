import { useAuthContext } from '@/services/auth/AuthProvider';
import { isSignedIn } from '@/services/auth/isSignedIn';

import type { RouteGuard } from './guardTypes';

/** Passes while no session is held. */
export function useGuestMiddleware(): RouteGuard {
  const { auth } = useAuthContext();
  return { validate: () => !isSignedIn(auth), redirect: () => '/dashboard' };
}
