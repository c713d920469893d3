import { useCallback, useMemo, useState } from 'react';

import type { RukApiCall } from '@/api/RukApiCall';
import { useRukApi } from '@/api/useRukApi';
import { useCustomEffect } from '@/core/useCustomEffect';
import { useListLoadState } from '@/ui/layouts/useListLoadState';

import { filterByName } from './filterByName';

/**
 * The state of a read-only list screen: the records of one list endpoint, fetched when first shown and
 * again on every `fetchRecords`, and the search text that narrows them by name without a request.
 */
export function useNamedRecords<T extends { name: string }>(
  endpoint: () => RukApiCall<T[]>,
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
      endpoint()
        .setLoadingGroup(loadingGroup)
        .setOnSuccess((_response, received) => {
          setRecords(received);
          onLoaded();
        })
        .setOnError(onLoadFailed),
    );
  }, [callRukApi, endpoint, loadingGroup, onLoaded, onLoadFailed]);

  useCustomEffect(() => {
    fetchRecords();
  }, []);

  const shown = useMemo(() => filterByName(records, search), [records, search]);

  return { records: shown, search, setSearch, fetchRecords, loadState };
}
