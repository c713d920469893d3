import { styled } from 'styled-components/native';

import { StyledText, StyledTextH1, StyledTextSmall } from '@/ui/primitives/StyledText';

export const StyledListPage = styled.View`
  flex: 1;
`;

export const StyledListHeader = styled.View`
  gap: ${({ theme }) => theme.spacing.normal};
  padding: ${({ theme }) => theme.spacing.normal} ${({ theme }) => theme.spacing.large};
  border-bottom-width: 1px;
  border-bottom-color: rgba(${({ theme }) => theme.colors.on.primaryRGB}, 0.1);
`;

export const StyledListHeaderRow = styled.View`
  flex-direction: row;
  align-items: center;
  gap: ${({ theme }) => theme.spacing.normal};
`;

export const StyledListTitle = styled(StyledTextH1)`
  flex: 1;
`;

export const StyledListSearch = styled.View`
  flex: 1;
`;

/** Stands outside the list, so it stays in sight however far the rows are scrolled. */
export const StyledListNotice = styled.View`
  flex-direction: row;
  align-items: center;
  gap: ${({ theme }) => theme.spacing.normal};
  margin: ${({ theme }) => theme.spacing.large} ${({ theme }) => theme.spacing.large} 0;
  padding: ${({ theme }) => theme.spacing.normal};
  border-radius: ${({ theme }) => theme.radius.normal};
  border-left-width: 4px;
  border-left-color: ${({ theme }) => theme.colors.error};
  background-color: ${({ theme }) => theme.colors.primary.normal};
`;

export const StyledListNoticeText = styled(StyledText)`
  flex: 1;
`;

/** One row's insets: the first row stands further from the header than the rows from each other. */
export const StyledListRow = styled.View<{ $first: boolean }>`
  padding-left: ${({ theme }) => theme.spacing.large};
  padding-right: ${({ theme }) => theme.spacing.large};
  padding-top: ${({ theme, $first }) => ($first ? theme.spacing.large : theme.spacing.normal)};
`;

export const StyledListFooter = styled.View`
  padding-bottom: ${({ theme }) => theme.spacing.large};
`;

export const StyledNoResults = styled(StyledText)`
  padding: ${({ theme }) => theme.spacing.large} ${({ theme }) => theme.spacing.large} 0;
`;

export const StyledListFilterState = styled(StyledTextSmall)`
  font-weight: bold;
`;
