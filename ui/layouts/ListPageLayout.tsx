import { useCallback, useMemo, type ReactNode } from 'react';

import { useLanguageContext } from '@/services/language/LanguageProvider';
import type { Option, OptionValue } from '@/ui/controls/Option';

import { ListPageLayoutView } from './ListPageLayoutView';
import { uniqueKeys } from './uniqueKeys';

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
   * Estimated row height. FlashList 2 measures its rows itself and has no such setting, so this is
   * accepted for the callers' sake and not used.
   */
  estimatedItemSize?: number;
  onEndReached?: () => void;
  /** While busy, the refresh button gives way to a spinner. */
  loadingGroup?: string | string[];
  onRefresh?: () => void;
  filterValue?: V | null;
  filterOptions?: Option<V>[];
  /** The filter exists only when both this and `filterOptions` are given. */
  onFilterChange?: (value: V | null) => void;
}

/** A page with a title, a refresh button, optional search and filter, and a virtualised list of rows. */
export function ListPageLayout<T, V extends OptionValue = OptionValue>({
  header,
  search,
  onSearchChange,
  data,
  renderItem,
  keyExtractor,
  onEndReached,
  loadingGroup,
  onRefresh,
  filterValue,
  filterOptions,
  onFilterChange,
}: ListPageLayoutProps<T, V>) {
  const { translate } = useLanguageContext();
  const rows = data ?? NO_ROWS;
  const keys = useMemo(() => (keyExtractor ? uniqueKeys(rows, keyExtractor) : null), [rows, keyExtractor]);
  const rowKey = useCallback((_row: T, index: number) => keys?.[index] ?? String(index), [keys]);
  const filter =
    onFilterChange && filterOptions
      ? {
          value: filterValue,
          options: filterOptions,
          onChange: onFilterChange,
          label: translate('ruk.main.general.filter'),
        }
      : undefined;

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
      refreshLabel={translate('ruk.main.general.refresh')}
      filter={filter}
      noResultsText={translate('ruk.main.general.no_results')}
    />
  );
}
