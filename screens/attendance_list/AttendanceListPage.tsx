import { useCallback, useMemo, useState } from 'react';

import { endpoints } from '@/api/endpoints';
import type { AttendanceListData } from '@/api/records/attendanceRecords';
import { useRukApi } from '@/api/useRukApi';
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
import type { AttendanceFilter } from './attendanceTypes';
import {
  convertAttendanceListData,
  indexAttendanceListData,
  withPresence,
} from './convertAttendanceListData';

const emptyAttendanceListData: AttendanceListData = { visitors: [], employees: [] };

export function AttendanceListPage() {
  const { callRukApi } = useRukApi();
  const { isLoading } = useLoadContext();
  const [data, setData] = useState<AttendanceListData>(emptyAttendanceListData);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<AttendanceFilter>('all');
  const { loadState, onLoaded, onLoadFailed } = useListLoadState();

  // Started, not awaited: the refresh button and the handlers only set the fetch going. The failure
  // goes to an error handler, so the executor's error alert still shows.
  const fetchAttendanceListData = useCallback(() => {
    callRukApi(
      endpoints
        .attendanceList()
        .setLoadingGroup(LOADER_GROUP_ATTENDANCE_LIST_PAGE_FETCH)
        .setOnSuccess((_response, received) => {
          setData(received);
          onLoaded();
        })
        .setOnError(onLoadFailed),
    );
  }, [callRukApi, onLoaded, onLoadFailed]);

  useCustomEffect(() => {
    fetchAttendanceListData();
  }, []);

  // Lowering every name once per answer keeps a keystroke down to comparisons, also for long lists.
  const index = useMemo(() => indexAttendanceListData(data), [data]);
  const attendanceListData = useMemo(
    () => convertAttendanceListData(index, search, filter),
    [index, search, filter],
  );

  const fetching = isLoading(LOADER_GROUP_ATTENDANCE_LIST_PAGE_FETCH);
  // Read at the press, so the start and end of a fetch do not hand every shown row a new callback.
  const fetchingRef = useLatestRef(fetching);

  const onPresentChange = useCallback(
    (id: number, kind: AttendanceRowKind, present: boolean) => {
      // The answer of a running fetch would overwrite the tick, so it waits until the list is in.
      if (fetchingRef.current) return;
      callRukApi(
        endpoints
          .attendancePresence(kind, id, present)
          .setLoadingGroup(getAttendanceRowLoaderGroup(kind, id))
          .setAlertSuccess(false)
          .setOnSuccess(() => {
            fetchAttendanceListData();
            setData((current) => withPresence(current, kind, id, present));
          }),
      );
    },
    [callRukApi, fetchAttendanceListData, fetchingRef],
  );

  const onFilterChange = useCallback((value: AttendanceFilter | null) => setFilter(value ?? 'all'), []);

  return (
    <AttendanceListPageView
      attendanceListData={attendanceListData}
      search={search}
      onSearchChange={setSearch}
      filter={filter}
      onFilterChange={onFilterChange}
      onRefresh={fetchAttendanceListData}
      loadState={loadState}
      fetching={fetching}
      onPresentChange={onPresentChange}
    />
  );
}
