import { Animated } from 'react-native';
import { styled } from 'styled-components/native';

import { StyledTextH2 } from '@/ui/primitives/StyledText';

/** The modal window's root. */
export const StyledPopup = styled.View`
  flex: 1;
`;

export const StyledPopupLayout = styled.View`
  flex: 1;
  align-items: center;
  justify-content: center;
  padding: ${({ theme }) => theme.spacing.normal};
  background-color: rgba(0, 0, 0, 0.66);
`;

export const StyledPopupCard = styled(Animated.View)`
  width: 600px;
  max-width: 100%;
  max-height: 100%;
  background-color: ${({ theme }) => theme.colors.primary.dark};
  border-radius: ${({ theme }) => theme.radius.normal};
  overflow: hidden;
`;

export const StyledPopupHeader = styled.View`
  flex-direction: row;
  align-items: center;
  gap: ${({ theme }) => theme.spacing.normal};
  padding: ${({ theme }) => theme.spacing.normal};
  padding-left: ${({ theme }) => theme.spacing.large};
  border-bottom-width: 1px;
  border-bottom-color: ${({ theme }) => theme.colors.primary.lightest};
`;

export const StyledPopupTitle = styled(StyledTextH2)`
  flex: 1;
`;

export const StyledPopupBody = styled.ScrollView.attrs(({ theme }) => ({
  contentContainerStyle: { padding: theme.native.spacing.large, gap: theme.native.spacing.normal },
}))`
  flex-grow: 0;
  flex-shrink: 1;
`;
