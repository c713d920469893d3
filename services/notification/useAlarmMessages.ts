import { useAppContext } from '@/core/AppProvider';
import { useCustomEffect } from '@/core/useCustomEffect';
import {
  addMessageOpenedListener,
  addPushMessageListener,
  takeOpenedFromMessage,
} from '@/platform/pushNotifications';
import { CALAMITY_CONTEXT } from '@/services/calamity/getCalamityContext';

/**
 * An alarm message means a calamity has just begun (or ended): the banner and the tiles follow at
 * once instead of at the next poll, whether it arrived while the app was open or the person opened
 * the app from it. A tap that started the app happened before this listener existed.
 */
export function useAlarmMessages() {
  const { getContext } = useAppContext();
  useCustomEffect(() => {
    const refreshCalamities = () => void getContext(CALAMITY_CONTEXT)?.fetchCalamities();
    // The person tapped the alarm: they want the roll call, which opens once the list shows the alarm.
    const openRollCall = () => {
      getContext(CALAMITY_CONTEXT)?.wantRollCall?.(true);
      refreshCalamities();
    };
    const stopMessages = addPushMessageListener(refreshCalamities);
    const stopOpened = addMessageOpenedListener(openRollCall);
    if (takeOpenedFromMessage()) openRollCall();
    return () => {
      stopMessages();
      stopOpened();
    };
  });
}
