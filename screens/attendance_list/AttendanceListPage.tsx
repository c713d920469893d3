import { useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { endpoints } from '@/api/endpoints';
import { failureMessage } from '@/api/failureMessage';
import { readAttendanceList, type AttendanceListData } from '@/api/records/attendanceRecords';
import { useRukApi } from '@/api/useRukApi';
import { useAppState } from '@/core/useAppState';
import { useCustomEffect } from '@/core/useCustomEffect';
import { useLatestRef } from '@/core/useLatestRef';
import { getUUID } from '@/platform/getUUID';
import { useAlertContext } from '@/services/alert/AlertProvider';
import { useAuthContext } from '@/services/auth/AuthProvider';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import { useIsLoading } from '@/services/load/LoadProvider';
import {
  LOADER_GROUP_ATTENDANCE_LIST_PAGE_FETCH,
  type AttendanceRowKind,
} from '@/services/load/loaderGroups';
import { pendingTicks } from '@/services/offline/pendingTicks';
import { loadStoredList, saveStoredList, storedListOwner } from '@/services/offline/storedLists';
import type { FlushEvents } from '@/services/offline/tickQueue';
import { claimTickSending, createTickSender } from '@/services/offline/tickSending';
import { useListLoadState } from '@/ui/layouts/useListLoadState';

import { AttendanceListPageView } from './AttendanceListPageView';
import type { AttendanceFilter } from './attendanceTypes';
import {
  convertAttendanceListData,
  indexAttendanceListData,
  withPendingTicks,
  withPresence,
} from './convertAttendanceListData';
import { sameAttendanceListData } from './sameAttendanceListData';

const emptyAttendanceListData: AttendanceListData = { visitors: [], employees: [] };

/** Several wardens tick at once during a roll call; each sees the others' ticks within this time. */
export const ATTENDANCE_REFRESH_MS = 15000;

const KEEP_UNCHANGED_MS = 60000;

const NONE: ReadonlySet<string> = new Set();

const rowKeyOf = (kind: AttendanceRowKind, id: number) => `${kind}:${id}`;

interface AttendanceHandlers {
  fetch: (alertError?: boolean) => void;
  flush: () => void;
}

export function AttendanceListPage() {
  const { callRukApi } = useRukApi();
  const { showAlert } = useAlertContext();
  const { translate } = useLanguageContext();
  const { auth } = useAuthContext();
  const appState = useAppState();
  const [data, setData] = useState<AttendanceListData>(emptyAttendanceListData);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<AttendanceFilter>('all');
  // Rows whose last tick the server refused: they show the error until the person ticks them again.
  const [refused, setRefused] = useState<ReadonlySet<string>>(NONE);
  const { loadState, updatedAt, onLoaded, onLoadFailed, onRestored } = useListLoadState();
  const queue = useSyncExternalStore(pendingTicks.subscribe, pendingTicks.getState);
  const owner = storedListOwner(auth.user, auth.location);
  // A tick belongs to the location whose list it was made on, even if it is sent after a switch.
  const locationRef = useLatestRef(auth.location);

  // Fetches are numbered as they start. An answer to a fetch that started before the server confirmed
  // a tick may not hold that tick yet, so it is dropped: it would undo the tick on screen until the
  // next answer came.
  const fetchCount = useRef(0);
  const firstCurrentFetch = useRef(0);
  const answered = useRef(false);
  // The list last written to the device, and when. A long list is megabytes: an unchanged answer is
  // written again only now and then, to keep the time in the offline notice close to the truth.
  const kept = useRef<{ data: AttendanceListData; at: number } | null>(null);

  // The handlers below call each other (an answer sends the waiting ticks, a sent tick fetches the
  // list) and run from timers and late answers; they reach each other through this ref.
  const handlersRef = useRef<AttendanceHandlers | null>(null);
  const handlers: AttendanceHandlers = {
    // Started, not awaited. The failure goes to an error handler, so the executor's error alert still
    // shows, except for the timer's own fetches, which would repeat it every few seconds of an outage.
    fetch(alertError = true) {
      const number = ++fetchCount.current;
      callRukApi(
        endpoints
          .attendanceList()
          .setLoadingGroup(LOADER_GROUP_ATTENDANCE_LIST_PAGE_FETCH)
          .setAlertError(alertError ? null : false)
          .setOnSuccess((_response, next) => {
            if (number < firstCurrentFetch.current) return;
            answered.current = true;
            // An unchanged list keeps its identity, so a refresh that finds nothing new redraws nothing.
            setData((current) => (sameAttendanceListData(current, next) ? current : next));
            onLoaded();
            const now = Date.now();
            const previous = kept.current;
            const same = previous !== null && sameAttendanceListData(previous.data, next);
            if (owner && (!same || now - (previous?.at ?? 0) >= KEEP_UNCHANGED_MS)) {
              // The equal list already held stays the one held: a second copy of a long list is megabytes.
              kept.current = { data: same && previous ? previous.data : next, at: now };
              // After the list is painted: writing a long list to the device takes a while.
              setTimeout(() => void saveStoredList('attendance_list', owner, next, now), 0);
            }
            // The server answers again: what was ticked without an answer goes now.
            const waiting = pendingTicks.getState();
            if (waiting.ticks.length > 0 && waiting.sending === null) handlersRef.current?.flush();
          })
          .setOnError(onLoadFailed),
      );
    },
    flush() {
      let sent = false;
      const events: FlushEvents = {
        onSent: (tick) => {
          sent = true;
          firstCurrentFetch.current = fetchCount.current + 1;
          setData((current) => withPresence(current, tick.kind, tick.recordId, tick.present));
        },
        onRefused: (tick, failure) => {
          showAlert(failureMessage(failure, translate), 'error');
          setRefused((keys) => new Set(keys).add(rowKeyOf(tick.kind, tick.recordId)));
        },
      };
      void pendingTicks.flush(createTickSender(callRukApi), events).then(() => {
        if (sent) handlersRef.current?.fetch(false);
      });
    },
  };
  // A layout effect, so the handlers are current before any effect or timer of this drawing runs.
  useLayoutEffect(() => {
    handlersRef.current = handlers;
  });

  // While the list is open it sends the waiting ticks itself and draws how each went.
  useCustomEffect(() => claimTickSending(), []);

  const fetching = useIsLoading(LOADER_GROUP_ATTENDANCE_LIST_PAGE_FETCH);
  const fetchingRef = useLatestRef(fetching);
  const onRefresh = useCallback(() => {
    handlersRef.current?.flush();
    handlersRef.current?.fetch();
  }, []);

  useCustomEffect(() => {
    handlersRef.current?.fetch();
    // Ticks kept from before a restart, or from an earlier visit, go as soon as the server answers.
    handlersRef.current?.flush();
    if (!owner) return;
    let shown = true;
    void loadStoredList('attendance_list', owner).then((stored) => {
      if (!shown || !stored || answered.current) return;
      // Read like an answer: a copy written by an older app, or damaged, shows what can be read.
      setData(readAttendanceList(stored.data));
      onRestored(stored.savedAt);
    });
    return () => {
      shown = false;
    };
  }, []);

  // While the screen is in sight the list keeps itself current; a fetch still on its way is not
  // doubled. Coming back to the foreground fetches at once: the list may be minutes old by then.
  const foreground = appState === 'active';
  const wasForeground = useRef(foreground);
  useCustomEffect(() => {
    const cameBack = foreground && !wasForeground.current;
    wasForeground.current = foreground;
    if (!foreground) return;
    const cycle = () => {
      if (pendingTicks.getState().ticks.length > 0) handlersRef.current?.flush();
      if (!fetchingRef.current) handlersRef.current?.fetch(false);
    };
    if (cameBack) cycle();
    const timer = setInterval(cycle, ATTENDANCE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [foreground]);

  // What the person sees: the server's list with the ticks it has not confirmed yet laid over it.
  const shown = useMemo(() => withPendingTicks(data, queue.ticks), [data, queue.ticks]);
  // Lowering every name once per answer keeps a keystroke down to comparisons, also for long lists.
  const index = useMemo(() => indexAttendanceListData(shown), [shown]);
  const attendanceListData = useMemo(
    () => convertAttendanceListData(index, search, filter),
    [index, search, filter],
  );
  // The tick on its way has the row's spinner; the others wait for an answer.
  const pending = useMemo<ReadonlySet<string>>(() => {
    const waiting = queue.ticks.filter((tick) => tick.id !== queue.sending);
    return waiting.length === 0 ? NONE : new Set(waiting.map((tick) => rowKeyOf(tick.kind, tick.recordId)));
  }, [queue]);

  const onPresentChange = useCallback(
    (id: number, kind: AttendanceRowKind, present: boolean) => {
      setRefused((keys) => {
        if (!keys.has(rowKeyOf(kind, id))) return keys;
        const next = new Set(keys);
        next.delete(rowKeyOf(kind, id));
        return next;
      });
      // On the device before it goes out, so that no answer, a closed app or a dead battery loses it.
      void pendingTicks
        .add({ kind, recordId: id, present, location: locationRef.current }, getUUID())
        .then(() => handlersRef.current?.flush());
    },
    [locationRef],
  );

  const onFilterChange = useCallback((value: AttendanceFilter | null) => setFilter(value ?? 'all'), []);

  return (
    <AttendanceListPageView
      attendanceListData={attendanceListData}
      search={search}
      onSearchChange={setSearch}
      filter={filter}
      onFilterChange={onFilterChange}
      onRefresh={onRefresh}
      loadState={loadState}
      updatedAt={updatedAt}
      pending={pending}
      refused={refused}
      onPresentChange={onPresentChange}
    />
  );
}
