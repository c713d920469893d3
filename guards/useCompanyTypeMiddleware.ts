import { useAuthContext } from '@/services/auth/AuthProvider';

import type { RouteGuard } from './guardTypes';

/** Passes when the user's company is of exactly this type. */
export function useCompanyTypeMiddleware(companyType: string): RouteGuard {
  const { auth } = useAuthContext();
  return {
    validate: () => auth.user?.company?.type === companyType,
    redirect: () => '/dashboard',
  };
}
