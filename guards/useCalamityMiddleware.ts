import { useAuthContext } from '@/services/auth/AuthProvider';
import { useCalamityContext } from '@/services/calamity/CalamityProvider';

import type { RouteGuard } from './guardTypes';

/**
 * `withoutCalamity` false: needs an active calamity. True: needs none, unless `countLocations` is
 * also true and no location is chosen, in which case it stays open while some company location is
 * still without a calamity.
 */
export function useCalamityMiddleware(withoutCalamity: boolean, countLocations = false): RouteGuard {
  const { auth } = useAuthContext();
  const { calamities } = useCalamityContext();
  return {
    validate: () => {
      const active = calamities.length;
      if (!withoutCalamity) return active > 0;
      if (active === 0) return true;
      if (!countLocations) return false;
      const locationChosen = auth.location !== null && auth.location !== undefined;
      return !locationChosen && active < (auth.user?.company?.locations?.length ?? 0);
    },
    redirect: () => '/dashboard',
  };
}
