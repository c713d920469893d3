import { failureMessage } from '@/api/failureMessage';
import { subscribeServerBack } from '@/api/serverReachability';
import { useRukApi } from '@/api/useRukApi';
import { useAppState } from '@/core/useAppState';
import { useCustomEffect } from '@/core/useCustomEffect';
import { useLatestRef } from '@/core/useLatestRef';
import { useAlertContext } from '@/services/alert/AlertProvider';
import { useAuthContext } from '@/services/auth/AuthProvider';
import { isSignedIn } from '@/services/auth/isSignedIn';
import { useLanguageContext } from '@/services/language/LanguageProvider';

import type { FlushEvents, TickQueue, TickSender } from './tickQueue';
import { createTickSender } from './tickSending';

/** Who else learns how each change fares: the record of the evacuation. */
export interface TickObserver {
  sent(tick: Parameters<TickSender>[0], at: number): void;
  confirmed(tick: Parameters<TickSender>[0], at: number): void;
  notSent(tick: Parameters<TickSender>[0], at: number): void;
}

/** The sender, telling `observer` when a change goes out, is confirmed or is refused for good. */
export function observedSender(
  send: TickSender,
  observer: () => TickObserver | null,
  now: () => number,
): TickSender {
  return async (tick) => {
    observer()?.sent(tick, now());
    const result = await send(tick);
    if (result.outcome === 'sent') observer()?.confirmed(tick, now());
    else if (result.outcome === 'refused') observer()?.notSent(tick, now());
    return result;
  };
}

/** How long the note that the device store failed stays up: it asks the person to act. */
export const STORE_FAILED_ALERT_MS = 15000;

/**
 * The sender of the roll call's ticks, with the attendance list open or closed: at once, when a
 * tick is added, when a retry is due, when the server answers again after an outage and on every
 * return to the foreground. It tells the person what the server refused, what was dropped and what
 * the device could not keep. Only with a session and its user: a call before the session is restored
 * would meet a 401 that no renewal can answer yet.
 */
export function useTickSender(
  pendingTicks: TickQueue,
  observer: () => TickObserver | null = () => null,
  now: () => number = Date.now,
): void {
  const { callRukApi } = useRukApi();
  const { showAlert } = useAlertContext();
  const { translate } = useLanguageContext();
  const { auth } = useAuthContext();
  const appState = useAppState();
  const latest = useLatestRef({ callRukApi, showAlert, translate });
  const ready = appState === 'active' && auth.initialized && auth.user !== null && isSignedIn(auth);

  // The notes go out whether or not anything can be sent: a dropped or unkept change is news at once.
  useCustomEffect(
    () =>
      pendingTicks.subscribeNotices((notice) => {
        const { showAlert: alert, translate: t } = latest.current;
        if (notice.type === 'dropped') {
          const key =
            notice.count === 1 ? 'ruk.main.attendance.dropped_one' : 'ruk.main.attendance.dropped_many';
          alert(t(key, [{ key: 'count', value: notice.count }]), 'error');
        } else {
          alert(t('ruk.main.attendance.store_failed'), 'error', STORE_FAILED_ALERT_MS);
        }
      }),
    [pendingTicks],
  );

  useCustomEffect(() => {
    if (!ready) return;
    let retryTimer: ReturnType<typeof setTimeout> | null = null;
    let stopped = false;
    const events: FlushEvents = {
      onRefused: (_tick, failure) => {
        const { showAlert: alert, translate: t } = latest.current;
        alert(failureMessage(failure, t), 'error');
      },
    };
    const armRetry = () => {
      if (retryTimer !== null) clearTimeout(retryTimer);
      retryTimer = null;
      const at = pendingTicks.nextRetryAt();
      if (at === null || stopped) return;
      retryTimer = setTimeout(send, Math.max(0, at - Date.now()));
    };
    function send() {
      if (stopped) return;
      const sender = observedSender(createTickSender(latest.current.callRukApi), observer, now);
      void pendingTicks.flush(sender, events).then(armRetry);
      armRetry();
    }
    const retryAndSend = () => {
      pendingTicks.retryNow();
      send();
    };
    // Becoming ready is a start, a login or a return to the foreground: what got no answer before goes at once.
    retryAndSend();
    const stopQueue = pendingTicks.subscribe(send);
    const stopServerBack = subscribeServerBack(retryAndSend);
    return () => {
      stopped = true;
      stopQueue();
      stopServerBack();
      if (retryTimer !== null) clearTimeout(retryTimer);
    };
  }, [ready, pendingTicks]);
}
