import { useCallback, useMemo, useRef, useState } from 'react';

import { RukApiCall } from '@/api/RukApiCall';
import type { ApiResponse } from '@/api/types';
import { useRukApi } from '@/api/useRukApi';
import { useAppState } from '@/core/useAppState';
import { useCustomEffect } from '@/core/useCustomEffect';
import { useLatestRef } from '@/core/useLatestRef';
import { useLoadContext } from '@/services/load/LoadProvider';
import {
  getAttendanceRowLoaderGroup,
  LOADER_GROUP_ATTENDANCE_LIST_PAGE_FETCH,
  type AttendanceRowKind,
} from '@/services/load/loaderGroups';
import { useListLoadState } from '@/ui/layouts/useListLoadState';

import { AttendanceListPageView } from './AttendanceListPageView';
import type { AttendanceFilter, AttendanceListData } from './attendanceTypes';
import {
  convertAttendanceListData,
  indexAttendanceListData,
  withPresence,
} from './convertAttendanceListData';
import { sameAttendanceListData } from './sameAttendanceListData';

const emptyAttendanceListData: AttendanceListData = { visitors: [], employees: [] };

/** Several wardens tick at once during a roll call; each sees the others' ticks within this time. */
export const ATTENDANCE_REFRESH_MS = 15000;

const FETCH_PARAMS = {
  with_visitor_visitor_type_data: true,
  with_visitor_employee_data: true,
  with_visitor_fields_data: true,
};

export function AttendanceListPage() {
  const { callRukApi } = useRukApi();
  const { isLoading } = useLoadContext();
  const appState = useAppState();
  const [data, setData] = useState<AttendanceListData>(emptyAttendanceListData);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<AttendanceFilter>('all');
  const { loadState, updatedAt, onLoaded, onLoadFailed } = useListLoadState();

  // Fetches are numbered as they start. An answer to a fetch that started before the server confirmed
  // a tick may not hold that tick yet, so it is dropped: it would undo the tick on screen until the
  // next answer came.
  const fetchCount = useRef(0);
  const firstCurrentFetch = useRef(0);

  // Started, not awaited: the refresh button and the handlers only set the fetch going. The failure
  // goes to an error handler, so the executor's error alert still shows, except for the timer's own
  // fetches, which would otherwise repeat the same alert every few seconds of an outage.
  const fetchAttendanceListData = useCallback(
    (alertError = true) => {
      const number = ++fetchCount.current;
      callRukApi(
        new RukApiCall('attendance_list')
          // The presence of people changes by the minute; a cached list would undo a tick.
          .setHeaders({ 'Cache-Control': 'no-cache' })
          .setParams(FETCH_PARAMS)
          .setLoadingGroup(LOADER_GROUP_ATTENDANCE_LIST_PAGE_FETCH)
          .setAlertError(alertError ? null : false)
          .setOnSuccess((response: ApiResponse<Partial<AttendanceListData>>) => {
            if (number < firstCurrentFetch.current) return;
            const payload = response.data.data;
            const next = { visitors: payload?.visitors ?? [], employees: payload?.employees ?? [] };
            // An unchanged list keeps its identity, so a refresh that finds nothing new redraws nothing.
            setData((current) => (sameAttendanceListData(current, next) ? current : next));
            onLoaded();
          })
          .setOnError(onLoadFailed),
      );
    },
    [callRukApi, onLoaded, onLoadFailed],
  );

  const fetching = isLoading(LOADER_GROUP_ATTENDANCE_LIST_PAGE_FETCH);
  const fetchingRef = useLatestRef(fetching);
  const onRefresh = useCallback(() => fetchAttendanceListData(), [fetchAttendanceListData]);

  useCustomEffect(() => {
    fetchAttendanceListData();
  }, []);

  // While the screen is in sight the list keeps itself current; a fetch still on its way is not
  // doubled. Coming back to the foreground fetches at once: the list may be minutes old by then.
  const foreground = appState === 'active';
  const wasForeground = useRef(foreground);
  useCustomEffect(() => {
    const cameBack = foreground && !wasForeground.current;
    wasForeground.current = foreground;
    if (!foreground) return;
    if (cameBack && !fetchingRef.current) fetchAttendanceListData(false);
    const timer = setInterval(() => {
      if (!fetchingRef.current) fetchAttendanceListData(false);
    }, ATTENDANCE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [foreground]);

  // Lowering every name once per answer keeps a keystroke down to comparisons, also for long lists.
  const index = useMemo(() => indexAttendanceListData(data), [data]);
  const attendanceListData = useMemo(
    () => convertAttendanceListData(index, search, filter),
    [index, search, filter],
  );

  const onPresentChange = useCallback(
    (id: number, kind: AttendanceRowKind, present: boolean) => {
      callRukApi(
        new RukApiCall(`attendance_list/${kind}/${id}`)
          .setMethod('PUT')
          .setLoadingGroup(getAttendanceRowLoaderGroup(kind, id))
          .setData({ attendance_present: present })
          .setAlertSuccess(false)
          .setOnSuccess(() => {
            firstCurrentFetch.current = fetchCount.current + 1;
            setData((current) => withPresence(current, kind, id, present));
            fetchAttendanceListData();
          }),
      );
    },
    [callRukApi, fetchAttendanceListData],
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
      onPresentChange={onPresentChange}
    />
  );
}
