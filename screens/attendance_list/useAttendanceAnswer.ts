import { useRef, useState } from 'react';

import { endpoints } from '@/api/endpoints';
import { readAttendanceList, type AttendanceListData } from '@/api/records/attendanceRecords';
import { useRukApi } from '@/api/useRukApi';
import { useAppState } from '@/core/useAppState';
import { useCustomEffect } from '@/core/useCustomEffect';
import { useLatestRef } from '@/core/useLatestRef';
import { useAuthContext } from '@/services/auth/AuthProvider';
import { useIsLoading } from '@/services/load/LoadProvider';
import { LOADER_GROUP_ATTENDANCE_LIST_PAGE_FETCH } from '@/services/load/loaderGroups';
import { pendingTicks } from '@/services/offline/pendingTicks';
import { loadStoredList, saveStoredList, storedListOwner } from '@/services/offline/storedLists';
import { useListLoadState } from '@/ui/layouts/useListLoadState';

import { sameAttendanceListData } from './sameAttendanceListData';

/** Several wardens tick at once during a roll call; each sees the others' ticks within this time. */
export const ATTENDANCE_REFRESH_MS = 15000;

const KEEP_UNCHANGED_MS = 60000;

/** A list as the server sent it, and when it was asked for: changes confirmed later are not in it. */
export interface AttendanceAnswer {
  data: AttendanceListData;
  askedAt: number;
}

const NO_ANSWER: AttendanceAnswer = { data: { visitors: [], employees: [] }, askedAt: 0 };

/** Whether a change this phone made was confirmed between two answers: the later one then decides. */
const confirmedBetween = (from: number, to: number) => {
  for (const tick of pendingTicks.getState().confirmed.values())
    if (tick.confirmedAt > from && tick.confirmedAt <= to) return true;
  return false;
};

/**
 * The attendance list of one site: fetched when first shown, on `refresh`, and every 15 s while the app
 * is in the foreground; opened with the copy kept on the device until the server answers; each newer
 * answer kept again.
 */
export function useAttendanceAnswer(site: number | null) {
  const { callRukApi } = useRukApi();
  const { auth } = useAuthContext();
  const appState = useAppState();
  const owner = storedListOwner(auth.user, site, auth.loginEmail);
  const [answer, setAnswer] = useState<AttendanceAnswer>(NO_ANSWER);
  const { loadState, updatedAt, onLoaded, onLoadFailed, onRestored } = useListLoadState();
  const answered = useRef(false);
  // The list last written to the device, and when. A long list is megabytes: an unchanged answer is
  // written again only now and then, to keep the time in the offline notice close to the truth.
  const kept = useRef<{ data: AttendanceListData; at: number } | null>(null);

  const keep = (data: AttendanceListData, askedAt: number) => {
    if (!owner) return;
    const previous = kept.current;
    const same = previous !== null && sameAttendanceListData(previous.data, data);
    if (same && askedAt - previous.at < KEEP_UNCHANGED_MS) return;
    // The equal list already held stays the one held: a second copy of a long list is megabytes.
    kept.current = { data: same ? previous.data : data, at: askedAt };
    // After the list is painted: writing a long list to the device takes a while.
    setTimeout(() => void saveStoredList('attendance_list', owner, data, askedAt), 0);
  };

  // Started, not awaited. The failure goes to an error handler, so the executor's error alert still
  // shows, except for the timer's own fetches, which would repeat it every few seconds of an outage.
  const fetchList = (alertError = true) => {
    const askedAt = Date.now();
    callRukApi(
      endpoints
        .attendanceList()
        .setLocation(site)
        .setLoadingGroup(LOADER_GROUP_ATTENDANCE_LIST_PAGE_FETCH)
        .setAlertError(alertError ? null : false)
        .setOnSuccess((_response, next) => {
          answered.current = true;
          setAnswer((current) => {
            // A late answer to an earlier fetch is older than the one shown.
            if (askedAt < current.askedAt) return current;
            // An unchanged list keeps its identity, so a refresh that finds nothing new redraws nothing.
            if (sameAttendanceListData(current.data, next))
              return confirmedBetween(current.askedAt, askedAt) ? { data: current.data, askedAt } : current;
            return { data: next, askedAt };
          });
          onLoaded();
          keep(next, askedAt);
        })
        .setOnError(onLoadFailed),
    );
  };
  const fetchRef = useLatestRef(fetchList);

  useCustomEffect(() => {
    fetchRef.current?.(true);
    if (!owner) return;
    let shown = true;
    void loadStoredList('attendance_list', owner).then((stored) => {
      if (!shown || !stored || answered.current) return;
      // Read like an answer: a copy written by an older app, or damaged, shows what can be read.
      setAnswer({ data: readAttendanceList(stored.data), askedAt: stored.savedAt });
      onRestored(stored.savedAt);
    });
    return () => {
      shown = false;
    };
  }, []);

  // While the screen is in sight the list keeps itself current; a fetch still on its way is not
  // doubled. Coming back to the foreground fetches at once: the list may be minutes old by then.
  const fetching = useIsLoading(LOADER_GROUP_ATTENDANCE_LIST_PAGE_FETCH);
  const fetchingRef = useLatestRef(fetching);
  const foreground = appState === 'active';
  const wasForeground = useRef(foreground);
  useCustomEffect(() => {
    const cameBack = foreground && !wasForeground.current;
    wasForeground.current = foreground;
    if (!foreground) return;
    const cycle = () => {
      if (!fetchingRef.current) fetchRef.current?.(false);
    };
    if (cameBack) cycle();
    const timer = setInterval(cycle, ATTENDANCE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [foreground]);

  return {
    answer,
    loadState,
    updatedAt,
    /** By the person (with an error alert), or quietly on the app's own account. */
    refresh: (byPerson = true) => fetchRef.current?.(byPerson),
  };
}
