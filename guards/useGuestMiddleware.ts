import { useAuthContext } from '@/services/auth/AuthProvider';

import type { RouteGuard } from './guardTypes';

/** Passes while nobody is logged in. */
export function useGuestMiddleware(): RouteGuard {
  const { auth } = useAuthContext();
  return { validate: () => auth.token === null, redirect: () => '/dashboard' };
}
