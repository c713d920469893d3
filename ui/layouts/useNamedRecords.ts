import { useCallback, useMemo, useRef, useState } from 'react';

import type { RukApiCall } from '@/api/RukApiCall';
import { useRukApi } from '@/api/useRukApi';
import { useCustomEffect } from '@/core/useCustomEffect';
import { useAuthContext } from '@/services/auth/AuthProvider';
import { keptAnswers } from '@/services/offline/keptAnswer';
import { storedListOwner, type StoredListName } from '@/services/offline/storedLists';
import { filterByName } from './filterByName';
import { useListLoadState } from './useListLoadState';

/**
 * The state of a read-only list screen: the records of one list endpoint, fetched when first shown and
 * again on every `fetchRecords`, and the search text that narrows them by name without a request. The
 * last answer is kept on the device, so the screen opens with it while the server cannot be reached.
 * A `site` asks for the list of that location (null: of none) instead of the chosen one.
 */
export function useNamedRecords<T extends { name: string }>(
  storedAs: StoredListName,
  endpoint: () => RukApiCall<T[]>,
  loadingGroup: string,
  site?: number | null,
) {
  const { callRukApi } = useRukApi();
  const { auth } = useAuthContext();
  const location = site === undefined ? auth.location : site;
  const owner = storedListOwner(auth.user, location, auth.loginEmail);
  const [search, setSearch] = useState('');
  const [records, setRecords] = useState<T[]>([]);
  const { loadState, updatedAt, onLoaded, onLoadFailed, onRestored } = useListLoadState();
  const answered = useRef(false);
  // What the device kept is read like an answer: a copy written by an older app, or damaged, shows
  // what can still be read instead of taking the screen down.
  const [kept] = useState(() =>
    keptAnswers(storedAs, (data) => (Array.isArray(data) ? endpoint().readPayload({ records: data }) : null)),
  );

  // Started, not awaited: the refresh button only sets the fetch going. An error handler, not an
  // error-state sink, records the failure: a sink would take the place of the executor's error alert.
  const fetchRecords = useCallback(() => {
    callRukApi(
      endpoint()
        .setLocation(site)
        .setLoadingGroup(loadingGroup)
        .setOnSuccess((_response, received) => {
          answered.current = true;
          setRecords(received);
          onLoaded();
          if (owner) void kept.keep(owner, received, Date.now());
        })
        .setOnError(onLoadFailed),
    );
  }, [callRukApi, endpoint, kept, loadingGroup, site, owner, onLoaded, onLoadFailed]);

  useCustomEffect(() => {
    fetchRecords();
    if (!owner) return;
    let shown = true;
    void kept.restore(owner).then((stored) => {
      if (!shown || !stored?.data || answered.current) return;
      setRecords(stored.data);
      onRestored(stored.receivedAt);
    });
    return () => {
      shown = false;
    };
  }, []);

  const shown = useMemo(() => filterByName(records, search), [records, search]);

  return { records: shown, search, setSearch, fetchRecords, loadState, updatedAt };
}
