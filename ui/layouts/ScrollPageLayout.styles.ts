import { styled } from 'styled-components/native';

import type { ScrollPageJustify } from './ScrollPageLayoutView';

export const StyledScrollPage = styled.View`
  flex: 1;
`;

export const StyledScrollPageHeader = styled.View`
  padding: ${({ theme }) => theme.spacing.normal} ${({ theme }) => theme.spacing.large};
  border-bottom-width: 1px;
  border-bottom-color: rgba(${({ theme }) => theme.colors.on.primaryRGB}, 0.1);
`;

export const StyledScrollPageArea = styled.ScrollView.attrs<{ $justify: ScrollPageJustify }>(
  ({ theme, $justify }) => ({
    contentContainerStyle: {
      // At least as tall as the area, so short content can be centred in it.
      flexGrow: 1,
      padding: theme.native.spacing.large,
      gap: theme.native.spacing.normal,
      justifyContent: $justify,
    },
  }),
)`
  flex: 1;
`;
