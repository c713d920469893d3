import { endpoints } from '@/api/endpoints';
import type { useRukApi } from '@/api/useRukApi';
import { getAttendanceRowLoaderGroup } from '@/services/load/loaderGroups';

import { isRefusal } from './isRefusal';
import type { PendingTick, TickSender } from './tickQueue';

let claims = 0;

/**
 * While the attendance list is open it sends the waiting ticks itself, because it draws their
 * outcome on its rows; the sender behind the screens leaves them to it. Returns the release.
 */
export function claimTickSending(): () => void {
  claims += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    claims -= 1;
  };
}

export const isTickSendingClaimed = (): boolean => claims > 0;

/**
 * The location the tick was made in; an empty header says "no location", which the transport does
 * not replace with the one in use. Null for a tick that does not know (the transport's choice holds).
 */
function locationHeaderOf(tick: PendingTick): Record<string, string> | null {
  if (tick.location === undefined) return null;
  return { 'Location-Id': tick.location === null ? '' : String(tick.location) };
}

/**
 * Sends one tick and says how it went. No alert here: a tick without an answer stays and goes again,
 * and a refusal is reported by whoever flushes the queue.
 */
export function createTickSender(callRukApi: ReturnType<typeof useRukApi>['callRukApi']): TickSender {
  return (tick) =>
    new Promise((resolve) => {
      void callRukApi(
        endpoints
          .attendancePresence(tick.kind, tick.recordId, tick.present)
          .setHeaders(locationHeaderOf(tick))
          .setLoadingGroup(getAttendanceRowLoaderGroup(tick.kind, tick.recordId))
          .setAlertSuccess(false)
          .setAlertError(false)
          .setOnSuccess(() => resolve({ outcome: 'sent' }))
          .setOnError((failure) =>
            resolve(isRefusal(failure) ? { outcome: 'refused', failure } : { outcome: 'unanswered' }),
          ),
        // Only reached when neither handler ran, which leaves nothing known about the tick.
      ).then(() => resolve({ outcome: 'unanswered' }));
    });
}
