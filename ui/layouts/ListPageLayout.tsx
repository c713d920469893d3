import type { ReactNode } from 'react';

import { useLanguageContext } from '@/services/language/LanguageProvider';
import type { Option, OptionValue } from '@/ui/controls/Option';

import { ListPageLayoutView } from './ListPageLayoutView';

const NO_ROWS: readonly never[] = [];

export interface ListPageLayoutProps<T, V extends OptionValue = OptionValue> {
  header?: string;
  search?: string;
  /** The search input exists only when this is given. */
  onSearchChange?: (search: string) => void;
  data?: readonly T[] | null;
  renderItem: (item: T, index: number) => ReactNode;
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
      data={data ?? NO_ROWS}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onEndReached={onEndReached}
      loadingGroup={loadingGroup}
      onRefresh={onRefresh}
      refreshLabel={translate('ruk.main.general.refresh')}
      filter={filter}
      noResultsText={translate('ruk.main.general.no_results')}
    />
  );
}
