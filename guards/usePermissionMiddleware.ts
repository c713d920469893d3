import { useAuthContext } from '@/services/auth/AuthProvider';

import { toList, type GuardMode, type RouteGuard } from './guardTypes';

/** "and": the user holds every listed permission; "or": at least one of them. */
export function usePermissionMiddleware(permissions: string | string[], mode: GuardMode = 'and'): RouteGuard {
  const { hasPermission } = useAuthContext();
  return {
    validate: () => {
      const names = toList(permissions);
      return mode === 'or' ? names.some(hasPermission) : names.every(hasPermission);
    },
    redirect: () => '/dashboard',
  };
}
