import { FontAwesome } from '@expo/vector-icons';
import { FlashList } from '@shopify/flash-list';
import type { ReactNode } from 'react';
import { useTheme } from 'styled-components/native';

import { IconButton } from '@/ui/controls/IconButton';
import type { Option, OptionValue } from '@/ui/controls/Option';
import { Input } from '@/ui/controls/Input';
import { Select } from '@/ui/controls/Select';
import type { SelectTriggerProps } from '@/ui/controls/SelectView';
import { StyledAltButton, StyledAltButtonLabel } from '@/ui/primitives/StyledButton';

import { HiddenLoader } from './HiddenLoader';
import {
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
  refreshLabel: string;
  filter?: { value?: V | null; options: Option<V>[]; onChange: (value: V | null) => void; label: string };
  /** Shown between the header and the rows; the retry button runs `onRefresh`. */
  notice?: ListNotice;
  /** Shown when there is no row; absent while no answer says that the list is empty. */
  noResultsText?: string;
}

export interface ListNotice {
  text: string;
  /** The retry button's text; no button without it. */
  retryLabel?: string;
}

// The filter icon is the whole trigger: the chosen value shows in the list, not on the button.
function FilterButton({
  onPress,
  disabled,
  accessibilityLabel,
  'aria-expanded': expanded,
}: SelectTriggerProps) {
  return (
    <IconButton
      testID="list-filter"
      icon="filter"
      label={accessibilityLabel ?? ''}
      onPress={onPress}
      disabled={disabled}
      aria-expanded={expanded}
    />
  );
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
  refreshLabel,
  filter,
  notice,
  noResultsText,
}: ListPageLayoutViewProps<T, V>) {
  const theme = useTheme();
  const iconColor = theme.colors.on.primary;

  return (
    <StyledListPage>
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
                Element={FilterButton}
                accessibilityLabel={filter.label}
                testID="list-filter"
              />
            ) : null}
          </StyledListHeaderRow>
        ) : null}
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
              >
                <StyledAltButtonLabel>{notice.retryLabel}</StyledAltButtonLabel>
              </StyledAltButton>
            </HiddenLoader>
          ) : null}
        </StyledListNotice>
      ) : null}
      <FlashList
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
        ListFooterComponent={
          <StyledListFooter>
            {data.length === 0 && noResultsText ? <StyledNoResults>{noResultsText}</StyledNoResults> : null}
          </StyledListFooter>
        }
      />
    </StyledListPage>
  );
}
