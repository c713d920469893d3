import { Animated } from 'react-native';
import { styled } from 'styled-components/native';

import { MIN_TOUCH_SIZE, StyledAltButton } from '@/ui/primitives/StyledButton';
import { StyledText } from '@/ui/primitives/StyledText';

export const StyledSelect = styled(StyledAltButton)`
  flex-direction: row;
  justify-content: flex-start;
  gap: ${({ theme }) => theme.spacing.normal};
  overflow: hidden;
`;

export const StyledSelectLabel = styled(StyledText)<{ $placeholder: boolean }>`
  flex: 1;
  color: ${({ theme, $placeholder }) => ($placeholder ? theme.colors.on.placeholder : theme.colors.on.primary)};
`;

export const StyledModalOverlay = styled.View`
  flex: 1;
  justify-content: flex-end;
  background-color: rgba(0, 0, 0, 0.66);
`;

/** The free area above the panel; a tap there closes the list. */
export const StyledModalDismissArea = styled.Pressable`
  flex: 1;
`;

export const StyledModalContainer = styled(Animated.View)`
  max-height: 100%;
  flex-shrink: 1;
  background-color: ${({ theme }) => theme.colors.primary.dark};
  border-top-left-radius: ${({ theme }) => theme.radius.normal};
  border-top-right-radius: ${({ theme }) => theme.radius.normal};
  padding: ${({ theme }) => theme.spacing.large};
`;

export const StyledOption = styled.TouchableOpacity`
  flex-direction: row;
  align-items: center;
  gap: ${({ theme }) => theme.spacing.normal};
  min-height: ${MIN_TOUCH_SIZE}px;
`;

export const StyledOptionIndicator = styled.View<{ $selected: boolean }>`
  width: 16px;
  height: 16px;
  border-radius: 8px;
  background-color: ${({ theme, $selected }) =>
    $selected ? theme.colors.accent.foreground : theme.colors.primary.lightest};
`;
