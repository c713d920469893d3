import { useCallback, useMemo, useState } from 'react';

import { RukApiCall, type QueryParams } from '@/api/RukApiCall';
import type { ApiRecords, ApiResponse } from '@/api/types';
import { useRukApi } from '@/api/useRukApi';
import { useCustomEffect } from '@/core/useCustomEffect';
import { useListLoadState } from '@/ui/layouts/useListLoadState';

import { filterByName } from './filterByName';

/**
 * The state of a read-only list screen: the records of one GET, fetched when first shown and again on
 * every `fetchRecords`, and the search text that narrows them by name without a request.
 */
export function useNamedRecords<T extends { name?: string | null }>(
  path: string,
  params: QueryParams,
  loadingGroup: string,
) {
  const { callRukApi } = useRukApi();
  const [search, setSearch] = useState('');
  const [records, setRecords] = useState<T[]>([]);
  const { loadState, onLoaded, onLoadFailed } = useListLoadState();

  // Started, not awaited: the refresh button only sets the fetch going. An error handler, not an
  // error-state sink, records the failure: a sink would take the place of the executor's error alert.
  const fetchRecords = useCallback(() => {
    callRukApi(
      new RukApiCall(path)
        .setParams(params)
        .setLoadingGroup(loadingGroup)
        .setOnSuccess((response: ApiResponse<ApiRecords<T>>) => {
          const records: unknown = response.data.data?.records;
          // Some server frameworks send a list with gaps as a record; a list screen draws lists only.
          setRecords(Array.isArray(records) ? records : []);
          onLoaded();
        })
        .setOnError(onLoadFailed),
    );
  }, [callRukApi, path, params, loadingGroup, onLoaded, onLoadFailed]);

  useCustomEffect(() => {
    fetchRecords();
  }, []);

  const shown = useMemo(() => filterByName(records, search), [records, search]);

  return { records: shown, search, setSearch, fetchRecords, loadState };
}
