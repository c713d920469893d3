import FontAwesome from '@/ui/primitives/FontAwesome';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { useTheme } from 'styled-components/native';

import { IconButton } from '@/ui/controls/IconButton';
import type { IconButtonVariant } from '@/ui/controls/IconButton.styles';
import { useCustomEffect } from '@/core/useCustomEffect';
import type { Option, OptionValue } from '@/ui/controls/Option';
import { Input } from '@/ui/controls/Input';
import { Select } from '@/ui/controls/Select';
import type { SelectTriggerProps } from '@/ui/controls/SelectView';
import { TextButton } from '@/ui/controls/TextButton';

import { HiddenLoader } from './HiddenLoader';
import {
  StyledListFilterState,
  StyledListFooter,
  StyledListHeader,
  StyledListHeaderRow,
  StyledListNotice,
  StyledListNoticeText,
  StyledListPage,
  StyledListRow,
  StyledListSearch,
  StyledListTitle,
  StyledNoResults,
} from './ListPageLayout.styles';

export interface ListPageLayoutViewProps<T, V extends OptionValue> {
  header?: string;
  search?: string;
  onSearchChange?: (search: string) => void;
  searchPlaceholder: string;
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  keyExtractor: (item: T, index: number) => string;
  onEndReached?: () => void;
  loadingGroup?: string | string[];
  onRefresh?: () => void;
  /** Pull-to-refresh; absent, the list cannot be pulled. */
  onPull?: () => void;
  pulling?: boolean;
  refreshLabel: string;
  filter?: {
    value?: V | null;
    options: Option<V>[];
    onChange: (value: V | null) => void;
    label: string;
    /** Another choice than the first is on: the trigger stands out and the choice is named beside it. */
    active: boolean;
  };
  /** Shown between the header and the rows; the retry button runs `onRefresh`. */
  notice?: ListNotice;
  /** Shown when there is no row; absent while no answer says that the list is empty. */
  noResultsText?: string;
  subheader?: ReactNode;
  pinned?: ReactNode;
  listHeader?: ReactNode;
  footer?: ReactNode;
}

export interface ListNotice {
  text: string;
  /** The retry button's text; no button without it. */
  retryLabel?: string;
}

// The filter icon is the whole trigger: the chosen value shows in the list, not on the button. A filter
// that is on draws the button filled, so nobody takes a narrowed list for the whole one.
function filterButton(variant: IconButtonVariant) {
  return function FilterButton({
    onPress,
    disabled,
    accessibilityLabel,
    'aria-expanded': expanded,
  }: SelectTriggerProps) {
    return (
      <IconButton
        testID="list-filter"
        icon="filter"
        variant={variant}
        label={accessibilityLabel ?? ''}
        onPress={onPress}
        disabled={disabled}
        aria-expanded={expanded}
      />
    );
  };
}

const FilterButton = filterButton('alt');
const ActiveFilterButton = filterButton('accent');

export function ListPageLayoutView<T, V extends OptionValue>({
  header,
  search,
  onSearchChange,
  searchPlaceholder,
  data,
  renderItem,
  keyExtractor,
  onEndReached,
  loadingGroup,
  onRefresh,
  onPull,
  pulling = false,
  refreshLabel,
  filter,
  notice,
  noResultsText,
  subheader,
  pinned,
  listHeader,
  footer,
}: ListPageLayoutViewProps<T, V>) {
  const theme = useTheme();
  const iconColor = theme.colors.on.primary;

  // Another search, filter or order is another list, read from its top. The list otherwise keeps the
  // rows in view where they were (so that a refresh does not move them), which would hold it
  // scrolled down to a row that happens to be in both lists.
  const listRef = useRef<FlashListRef<T>>(null);
  const filterValue = filter?.value;
  const drawnQuery = useRef({ search, filterValue });
  useCustomEffect(() => {
    const drawn = drawnQuery.current;
    if (drawn.search === search && drawn.filterValue === filterValue) return;
    drawnQuery.current = { search, filterValue };
    const frame = requestAnimationFrame(() => listRef.current?.scrollToTop({ animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [search, filterValue]);

  // The same row renderer and footer while the rows are the same: the list then draws none of its
  // rows again when only the header changes (the time of the last update, a spinner).
  const renderRow = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <StyledListRow $first={index === 0}>{renderItem(item, index)}</StyledListRow>
    ),
    [renderItem],
  );
  const empty = data.length === 0;
  const listFooter = useMemo(
    () => (
      <StyledListFooter>
        {empty && noResultsText ? <StyledNoResults>{noResultsText}</StyledNoResults> : null}
      </StyledListFooter>
    ),
    [empty, noResultsText],
  );

  const head = (
    <StyledListHeader>
      <StyledListHeaderRow>
        <StyledListTitle accessibilityRole="header">{header}</StyledListTitle>
        <HiddenLoader groups={loadingGroup} testID="list-refresh-loader">
          <IconButton
            testID="list-refresh"
            icon="refresh"
            variant="bare"
            label={refreshLabel}
            onPress={onRefresh}
            // Without an action the button keeps its place, so the title does not shift.
            hidden={!onRefresh}
          />
        </HiddenLoader>
      </StyledListHeaderRow>
      {onSearchChange || filter ? (
        <StyledListHeaderRow>
          {onSearchChange ? (
            <StyledListSearch>
              <Input
                testID="list-search"
                value={search}
                placeholder={searchPlaceholder}
                onChange={onSearchChange}
              />
            </StyledListSearch>
          ) : null}
          {filter ? (
            <Select
              value={filter.value}
              options={filter.options}
              onChange={filter.onChange}
              Element={filter.active ? ActiveFilterButton : FilterButton}
              accessibilityLabel={filter.label}
              testID="list-filter"
            />
          ) : null}
        </StyledListHeaderRow>
      ) : null}
      {filter?.active ? (
        <StyledListFilterState testID="list-filter-state">
          {`${filter.label}: ${filter.options.find((option) => option.value === filter.value)?.label ?? ''}`}
        </StyledListFilterState>
      ) : null}
      {subheader}
    </StyledListHeader>
  );
  // With a pinned part, only it stays in sight: the title, search and filter scroll away with the
  // rows, which at a large font size would otherwise be left a sliver of the window.
  const scrolledHead =
    pinned !== undefined ? (
      <>
        {head}
        {listHeader}
      </>
    ) : listHeader ? (
      <>{listHeader}</>
    ) : undefined;

  return (
    <StyledListPage>
      {pinned !== undefined ? <StyledListHeader testID="list-pinned">{pinned}</StyledListHeader> : head}
      {notice ? (
        <StyledListNotice testID="list-notice" role="alert" aria-live="assertive">
          <FontAwesome name="exclamation-triangle" size={24} color={iconColor} aria-hidden />
          <StyledListNoticeText>{notice.text}</StyledListNoticeText>
          {notice.retryLabel ? (
            <HiddenLoader groups={loadingGroup} testID="list-retry-loader">
              <TextButton testID="list-retry" label={notice.retryLabel} variant="alt" onPress={onRefresh} />
            </HiddenLoader>
          ) : null}
        </StyledListNotice>
      ) : null}
      <FlashList
        ref={listRef}
        testID="list-rows"
        // Taps on a row's buttons reach them while the search keyboard is open.
        keyboardShouldPersistTaps="handled"
        data={data}
        keyExtractor={keyExtractor}
        renderItem={renderRow}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshing={pulling}
        onRefresh={onPull}
        ListHeaderComponent={scrolledHead}
        ListFooterComponent={listFooter}
      />
      {footer}
    </StyledListPage>
  );
}
