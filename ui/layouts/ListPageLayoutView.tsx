import { FontAwesome } from '@expo/vector-icons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useRef, type ReactNode } from 'react';
import { useTheme } from 'styled-components/native';

import { useCustomEffect } from '@/core/useCustomEffect';
import type { Option, OptionValue } from '@/ui/controls/Option';
import { Input } from '@/ui/controls/Input';
import { Select } from '@/ui/controls/Select';
import type { SelectTriggerProps } from '@/ui/controls/SelectView';
import {
  StyledAltButton,
  StyledAltButtonLabel,
  StyledAltIconButton,
  StyledIconButton,
} from '@/ui/primitives/StyledButton';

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
}

export interface ListNotice {
  text: string;
  /** The retry button's text; no button without it. */
  retryLabel?: string;
}

function FilterButton(props: SelectTriggerProps) {
  return <StyledAltIconButton testID="list-filter" {...props} />;
}

/** A filter that is on looks pressed in, so nobody takes a narrowed list for the whole one. */
function ActiveFilterButton(props: SelectTriggerProps) {
  return <StyledIconButton testID="list-filter" {...props} />;
}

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

  return (
    <StyledListPage>
      <StyledListHeader>
        <StyledListHeaderRow>
          <StyledListTitle numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
            {header}
          </StyledListTitle>
          <HiddenLoader groups={loadingGroup} testID="list-refresh-loader">
            <StyledAltIconButton
              testID="list-refresh"
              onPress={onRefresh}
              disabled={!onRefresh}
              // Without an action the button keeps its place but cannot be seen or reached.
              style={{ backgroundColor: 'transparent', opacity: onRefresh ? 1 : 0 }}
              accessibilityRole="button"
              accessibilityLabel={refreshLabel}
              aria-hidden={!onRefresh}
            >
              <FontAwesome name="refresh" size={24} color={iconColor} />
            </StyledAltIconButton>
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
                hideCaret
                valueVisual={() => (
                  <FontAwesome
                    name="filter"
                    size={24}
                    color={filter.active ? theme.colors.on.accent : iconColor}
                  />
                )}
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
      {notice ? (
        <StyledListNotice testID="list-notice" role="alert" aria-live="assertive">
          <FontAwesome name="exclamation-triangle" size={24} color={iconColor} aria-hidden />
          <StyledListNoticeText>{notice.text}</StyledListNoticeText>
          {notice.retryLabel ? (
            <HiddenLoader groups={loadingGroup} testID="list-retry-loader">
              <StyledAltButton
                testID="list-retry"
                onPress={onRefresh}
                accessibilityRole="button"
                accessibilityLabel={notice.retryLabel}
                // The drawn button is 40 high; the slop makes the touch area 48.
                hitSlop={4}
              >
                <StyledAltButtonLabel>{notice.retryLabel}</StyledAltButtonLabel>
              </StyledAltButton>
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
        renderItem={({ item, index }) => (
          <StyledListRow $first={index === 0}>{renderItem(item, index)}</StyledListRow>
        )}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshing={pulling}
        onRefresh={onPull}
        ListFooterComponent={
          <StyledListFooter>
            {data.length === 0 && noResultsText ? <StyledNoResults>{noResultsText}</StyledNoResults> : null}
          </StyledListFooter>
        }
      />
    </StyledListPage>
  );
}
