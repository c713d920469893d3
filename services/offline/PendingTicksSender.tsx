import { failureMessage } from '@/api/failureMessage';
import { useRukApi } from '@/api/useRukApi';
import { useAppState } from '@/core/useAppState';
import { useCustomEffect } from '@/core/useCustomEffect';
import { useLatestRef } from '@/core/useLatestRef';
import { useAlertContext } from '@/services/alert/AlertProvider';
import { useAuthContext } from '@/services/auth/AuthProvider';
import { isSignedIn } from '@/services/auth/isSignedIn';
import { useLanguageContext } from '@/services/language/LanguageProvider';

import { pendingTicks } from './pendingTicks';
import { createTickSender, isTickSendingClaimed } from './tickSending';

/** How often ticks that got no answer are tried again while the attendance list is closed. */
export const BACKGROUND_TICK_RETRY_MS = 15000;

/**
 * Sends the ticks that are still waiting for the server when the warden has left the attendance list:
 * at once, on every return to the foreground and every 15 s while the app is in use. Only with a
 * session and its user: a call before the session is restored would meet a 401 that no renewal can
 * answer yet.
 */
export function PendingTicksSender() {
  const { callRukApi } = useRukApi();
  const { showAlert } = useAlertContext();
  const { translate } = useLanguageContext();
  const { auth } = useAuthContext();
  const appState = useAppState();
  const latest = useLatestRef({ callRukApi, showAlert, translate });
  const ready = appState === 'active' && auth.initialized && auth.user !== null && isSignedIn(auth);

  useCustomEffect(() => {
    if (!ready) return;
    const sendWaiting = () => {
      const { ticks, sending } = pendingTicks.getState();
      if (isTickSendingClaimed() || ticks.length === 0 || sending !== null) return;
      const { callRukApi: call, showAlert: alert, translate: t } = latest.current;
      void pendingTicks.flush(createTickSender(call), {
        onRefused: (_tick, failure) => alert(failureMessage(failure, t), 'error'),
      });
    };
    sendWaiting();
    const timer = setInterval(sendWaiting, BACKGROUND_TICK_RETRY_MS);
    return () => clearInterval(timer);
  }, [ready]);

  return null;
}
