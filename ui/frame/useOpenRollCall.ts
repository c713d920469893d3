import { useCallback } from 'react';

import { useNavigationContext } from '@/core/NavigationProvider';
import { useAttendanceListRouteValidator } from '@/guards/routeValidators';
import { useCalamityContext } from '@/services/calamity/CalamityProvider';

export const ROLL_CALL_PATH = '/attendance_list';

/**
 * Opens the roll call of a site in alarm, for a person who may open it: from the banner, or from an
 * alarm that was tapped. Null when the person may not (no right, or no alarm any more).
 */
export function useOpenRollCall(): ((location?: number | null) => void) | null {
  const { push, pathname } = useNavigationContext();
  const { chooseRollCall } = useCalamityContext();
  const allowed = useAttendanceListRouteValidator().validate() === true;
  const open = useCallback(
    (location?: number | null) => {
      if (location !== undefined && location !== null) chooseRollCall?.(location);
      if (pathname !== ROLL_CALL_PATH) push(ROLL_CALL_PATH);
    },
    [chooseRollCall, pathname, push],
  );
  return allowed ? open : null;
}
