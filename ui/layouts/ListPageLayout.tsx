import { useCallback, useMemo, useState, type ReactNode } from 'react';

import { useCustomEffect } from '@/core/useCustomEffect';

import { useLanguageContext } from '@/services/language/LanguageProvider';
import { useIsLoading } from '@/services/load/LoadProvider';
import type { Option, OptionValue } from '@/ui/controls/Option';

import { fromPhoneText } from './fromPhoneText';
import { ListPageLayoutView, type ListNotice } from './ListPageLayoutView';
import { uniqueKeys } from './uniqueKeys';
import type { ListLoadState } from './useListLoadState';

const NO_ROWS: readonly never[] = [];

export interface ListPageLayoutProps<T, V extends OptionValue = OptionValue> {
  header?: string;
  search?: string;
  /** The search input exists only when this is given. */
  onSearchChange?: (search: string) => void;
  data?: readonly T[] | null;
  renderItem: (item: T, index: number) => ReactNode;
  /** What the row is, such as "visitors:23"; a key that repeats is made unique here. */
  keyExtractor?: (item: T, index: number) => string;
  /**
   * The keys are unique already (made so once per answer): they are used as they are, and a keystroke
   * in a long list does not go over every row to check them again.
   */
  keysUnique?: boolean;
  /**
   * Estimated row height. FlashList 2 measures its rows itself and has no such setting, so this is
   * accepted for the callers' sake and not used.
   */
  estimatedItemSize?: number;
  onEndReached?: () => void;
  /** While busy, the refresh button gives way to a spinner. */
  loadingGroup?: string | string[];
  onRefresh?: () => void;
  /**
   * What the fetches have told so far; "loaded" when not given. A failure shows a notice with a retry
   * (which calls `onRefresh`) instead of the no-results text, which would read as an empty answer.
   */
  loadState?: ListLoadState;
  /** When the rows were last confirmed by the server; named in the offline notice. */
  updatedAt?: number | null;
  filterValue?: V | null;
  filterOptions?: Option<V>[];
  /** The filter exists only when both this and `filterOptions` are given. */
  onFilterChange?: (value: V | null) => void;
  /** Drawn under the header, above the notice and the rows, such as a summary of the list. */
  subheader?: ReactNode;
  /**
   * What alone stays in sight above the rows; given, the title, search, filter and `subheader` scroll
   * away with the rows, so that at a large font size the rows keep most of the window.
   */
  pinned?: ReactNode;
  /** Drawn above the first row, scrolling with the rows: what need not stay in sight. */
  listHeader?: ReactNode;
  /** Drawn below the rows, outside the list, such as a short-lived offer to undo. */
  footer?: ReactNode;
}

/** A page with a title, a refresh button, optional search and filter, and a virtualised list of rows. */
export function ListPageLayout<T, V extends OptionValue = OptionValue>({
  header,
  search,
  onSearchChange,
  data,
  renderItem,
  keyExtractor,
  keysUnique = false,
  onEndReached,
  loadingGroup,
  onRefresh,
  loadState = 'loaded',
  updatedAt = null,
  filterValue,
  filterOptions,
  onFilterChange,
  subheader,
  pinned,
  listHeader,
  footer,
}: ListPageLayoutProps<T, V>) {
  const { translate } = useLanguageContext();
  const rows = data ?? NO_ROWS;
  // The pull's own spinner turns only for a pull: a fetch started by a timer or the header button has
  // the header's spinner, and a list that jumped down every few seconds would be hard to tap.
  const [pulled, setPulled] = useState(false);
  const fetching = useIsLoading(loadingGroup);
  useCustomEffect(() => {
    if (!fetching) setPulled(false);
  }, [fetching]);
  const onPull = useMemo(
    () =>
      onRefresh
        ? () => {
            setPulled(true);
            onRefresh();
          }
        : undefined,
    [onRefresh],
  );
  const keys = useMemo(
    () => (keyExtractor && !keysUnique ? uniqueKeys(rows, keyExtractor) : null),
    [rows, keyExtractor, keysUnique],
  );
  const madeUnique = useCallback((_row: T, index: number) => keys?.[index] ?? String(index), [keys]);
  const rowKey = keysUnique && keyExtractor ? keyExtractor : madeUnique;
  const filter =
    onFilterChange && filterOptions
      ? {
          value: filterValue,
          options: filterOptions,
          onChange: onFilterChange,
          label: translate('ruk.main.general.filter'),
          // The first option is the one that leaves the list whole; any other narrows or reorders it.
          active: filterOptions.length > 0 && filterValue != null && filterValue !== filterOptions[0].value,
        }
      : undefined;
  const noticeText =
    loadState === 'failed'
      ? translate('ruk.main.general.load_failed')
      : loadState === 'offline' && updatedAt !== null
        ? fromPhoneText(translate, updatedAt)
        : loadState === 'stale' || loadState === 'offline'
          ? translate('ruk.main.general.refresh_failed')
          : null;
  const notice: ListNotice | undefined =
    noticeText !== null
      ? { text: noticeText, retryLabel: onRefresh ? translate('ruk.main.general.retry') : undefined }
      : undefined;
  // Only an answer can say that there is nobody: not while waiting for one, nor after none came.
  const answered = loadState !== 'pending' && loadState !== 'failed';

  return (
    <ListPageLayoutView
      header={header}
      search={search}
      onSearchChange={onSearchChange}
      searchPlaceholder={translate('ruk.main.general.search')}
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      onEndReached={onEndReached}
      loadingGroup={loadingGroup}
      onRefresh={onRefresh}
      onPull={onPull}
      pulling={pulled && fetching}
      refreshLabel={translate('ruk.main.general.refresh')}
      filter={filter}
      notice={notice}
      noResultsText={answered ? translate('ruk.main.general.no_results') : undefined}
      subheader={subheader}
      pinned={pinned}
      listHeader={listHeader}
      footer={footer}
    />
  );
}
