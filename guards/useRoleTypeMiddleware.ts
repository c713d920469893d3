import { useAuthContext } from '@/services/auth/AuthProvider';

import { toList, type GuardMode, type RouteGuard } from './guardTypes';

/** "or": the user's role type is one of the listed; "and": it is every one of them. */
export function useRoleTypeMiddleware(roleTypes: string | string[], mode: GuardMode = 'and'): RouteGuard {
  const { auth } = useAuthContext();
  return {
    validate: () => {
      const types = toList(roleTypes);
      const roleType = auth.user?.role_type;
      const matches = (type: string) => roleType !== undefined && roleType === type;
      return mode === 'or' ? types.some(matches) : types.every(matches);
    },
    redirect: () => '/dashboard',
  };
}
