import { useAuthContext } from '@/services/auth/AuthProvider';

import type { RouteGuard } from './guardTypes';

/** Passes for a logged-in user. */
export function useAuthMiddleware(): RouteGuard {
  const { auth } = useAuthContext();
  return { validate: () => auth.token !== null, redirect: () => '/login' };
}
