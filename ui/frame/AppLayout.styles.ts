import { Animated, StyleSheet } from 'react-native';
import { styled } from 'styled-components/native';

import { MIN_TOUCH_SIZE } from '@/ui/primitives/StyledButton';
import { StyledErrorText, StyledErrorTextSmall } from '@/ui/primitives/StyledText';

// React Native's own `flex: 1`, not the CSS shorthand: while the keyboard is shown the view swaps its
// flex for a height, and the shorthand's separate flex-grow would outweigh that height.
export const keyboardAvoidingStyle = StyleSheet.create({ fill: { flex: 1 } }).fill;

export const StyledAppLayout = styled.View`
  flex: 1;
  flex-direction: column;
`;

export const StyledAppLayoutContent = styled.View`
  flex: 1;
  width: 100%;
`;

/** The reference for the alerts strip, which hangs above it over the screen. */
export const StyledAppLayoutFooter = styled.View`
  /* Touches between the footer's parts go through to the screen beneath. */
  pointer-events: box-none;
  position: relative;
  width: 100%;
  z-index: 10;
`;

export const StyledAppLayoutAlerts = styled.View`
  /* Alerts only inform: every touch goes through to the screen beneath. */
  pointer-events: none;
  position: absolute;
  bottom: 100%;
  left: 0;
  right: 0;
  flex-direction: column-reverse;
  align-items: flex-end;
  gap: ${({ theme }) => theme.spacing.small};
  padding: ${({ theme }) => theme.spacing.normal};
`;

export const StyledAlertSlide = styled(Animated.View)`
  max-width: 100%;
  pointer-events: none;
`;

export const StyledAlertMessage = styled(StyledErrorTextSmall)`
  flex-shrink: 1;
`;

/** Older alerts fade out as newer ones stack above them. */
export const alertOpacity = (index: number) => 1 - 0.25 * index;

export const StyledAppLayoutAlert = styled.View<{ $index: number }>`
  flex-direction: row;
  align-items: center;
  gap: ${({ theme }) => theme.spacing.small};
  max-width: 100%;
  padding: ${({ theme }) => theme.spacing.small} ${({ theme }) => theme.spacing.normal};
  background-color: ${({ theme }) => theme.colors.primary.darkest};
  border: 1px solid ${({ theme }) => theme.colors.accent.foreground};
  border-radius: ${({ theme }) => theme.radius.normal};
  opacity: ${({ $index }) => alertOpacity($index)};
`;

export const StyledAppLayoutCalamity = styled.View`
  width: 100%;
  flex-direction: row;
  align-items: center;
  justify-content: center;
  gap: ${({ theme }) => theme.spacing.normal};
  padding: ${({ theme }) => theme.spacing.normal};
  background-color: ${({ theme }) => theme.colors.primary.darkest};
  border-top-width: 1px;
  border-bottom-width: 1px;
  border-color: ${({ theme }) => theme.colors.accent.foreground};
`;

export const StyledCalamityText = styled(StyledErrorText)`
  flex-shrink: 1;
`;

/** Keeps its height without tabs, so the screen above does not jump when the last tab goes. */
export const StyledAppLayoutTabs = styled.View`
  flex-direction: row;
  min-height: 52px;
  background-color: ${({ theme }) => theme.colors.primary.darkest};
  border-top-width: 1px;
  border-top-color: ${({ theme }) => theme.colors.primary.lightest};
`;

export const StyledAppLayoutTab = styled.TouchableOpacity`
  flex: 1;
  min-height: ${MIN_TOUCH_SIZE}px;
  align-items: center;
  justify-content: center;
  gap: 2px;
  padding: ${({ theme }) => theme.spacing.small};
`;
