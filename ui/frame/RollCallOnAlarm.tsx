import { useCustomEffect } from '@/core/useCustomEffect';
import { useCalamityContext } from '@/services/calamity/CalamityProvider';

import { useOpenRollCall } from './useOpenRollCall';

/**
 * A tapped alarm opens the roll call as soon as the list shows the alarm and the person may open it;
 * a person who may not stays where they are. Draws nothing, so nothing else is drawn again for it.
 */
export function RollCallOnAlarm() {
  const { calamities, rollCallWanted = false, wantRollCall } = useCalamityContext();
  const openRollCall = useOpenRollCall();
  useCustomEffect(() => {
    if (!rollCallWanted || calamities.length === 0) return;
    wantRollCall?.(false);
    openRollCall?.(calamities[0].location);
  }, [rollCallWanted, calamities, openRollCall]);
  return null;
}
