import { useCallback, useMemo, useRef, useState } from 'react';

import { RukApiCall, type QueryParams } from '@/api/RukApiCall';
import type { ApiRecords, ApiResponse } from '@/api/types';
import { useRukApi } from '@/api/useRukApi';
import { useCustomEffect } from '@/core/useCustomEffect';
import { useAuthContext } from '@/services/auth/AuthProvider';
import {
  loadStoredList,
  saveStoredList,
  storedListOwner,
  type StoredListName,
} from '@/services/offline/storedLists';
import { filterByName } from './filterByName';
import { useListLoadState } from './useListLoadState';

/**
 * The state of a read-only list screen: the records of one GET, fetched when first shown and again on
 * every `fetchRecords`, and the search text that narrows them by name without a request. The last
 * answer is kept on the device, so the screen opens with it while the server cannot be reached.
 */
export function useNamedRecords<T extends { name?: string | null }>(
  path: StoredListName,
  params: QueryParams,
  loadingGroup: string,
) {
  const { callRukApi } = useRukApi();
  const { auth } = useAuthContext();
  const owner = storedListOwner(auth.user, auth.location);
  const [search, setSearch] = useState('');
  const [records, setRecords] = useState<T[]>([]);
  const { loadState, updatedAt, onLoaded, onLoadFailed, onRestored } = useListLoadState();
  const answered = useRef(false);

  // Started, not awaited: the refresh button only sets the fetch going. An error handler, not an
  // error-state sink, records the failure: a sink would take the place of the executor's error alert.
  const fetchRecords = useCallback(() => {
    callRukApi(
      new RukApiCall(path)
        .setParams(params)
        .setLoadingGroup(loadingGroup)
        .setOnSuccess((response: ApiResponse<ApiRecords<T>>) => {
          const value: unknown = response.data.data?.records;
          // Some server frameworks send a list with gaps as a record; a list screen draws lists only.
          const received = Array.isArray(value) ? (value as T[]) : [];
          answered.current = true;
          setRecords(received);
          onLoaded();
          if (owner) void saveStoredList(path, owner, received);
        })
        .setOnError(onLoadFailed),
    );
  }, [callRukApi, path, params, loadingGroup, owner, onLoaded, onLoadFailed]);

  useCustomEffect(() => {
    fetchRecords();
    if (!owner) return;
    let shown = true;
    void loadStoredList<T[]>(path, owner).then((stored) => {
      if (!shown || !stored || answered.current || !Array.isArray(stored.data)) return;
      setRecords(stored.data);
      onRestored(stored.savedAt);
    });
    return () => {
      shown = false;
    };
  }, []);

  const shown = useMemo(() => filterByName(records, search), [records, search]);

  return { records: shown, search, setSearch, fetchRecords, loadState, updatedAt };
}
