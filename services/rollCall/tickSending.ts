import { endpoints } from '@/api/endpoints';
import type { ApiFailure } from '@/api/types';
import type { useRukApi } from '@/api/useRukApi';
import { getAttendanceRowLoaderGroup } from '@/services/load/loaderGroups';

import { isRefusal } from './isRefusal';
import type { SendResult, TickSender } from './tickQueue';

/**
 * A 401 that reaches the caller came after the transport's one renewal and its one repeat: either the
 * session is gone (the session service then holds the ticks) or the server keeps refusing this
 * request. Either way it is tried again later, never at once.
 */
export function resultOf(failure: ApiFailure): SendResult {
  if (failure.response?.status === 401) return { outcome: 'unauthorized' };
  return isRefusal(failure) ? { outcome: 'refused', failure } : { outcome: 'unanswered' };
}

/**
 * Sends one tick and says how it went. No alert here: the queue's owner tells the person. A tick goes
 * to the location of the roll call it was made in; one made before ticks knew their location goes
 * under the location in use.
 */
export function createTickSender(callRukApi: ReturnType<typeof useRukApi>['callRukApi']): TickSender {
  return (tick) =>
    new Promise((resolve) => {
      void callRukApi(
        endpoints
          .attendancePresence(tick.kind, tick.recordId, tick.present)
          .setLocation(tick.location)
          .setLoadingGroup(getAttendanceRowLoaderGroup(tick.kind, tick.recordId))
          .setAlertSuccess(false)
          .setAlertError(false)
          .setOnSuccess(() => resolve({ outcome: 'sent' }))
          .setOnError((failure) => resolve(resultOf(failure))),
        // Only reached when neither handler ran, which leaves nothing known about the tick.
      ).then(() => resolve({ outcome: 'unanswered' }));
    });
}
