import { Animated, StyleSheet } from 'react-native';
import { styled } from 'styled-components/native';

import { MIN_TOUCH_SIZE } from '@/ui/primitives/StyledButton';
import { StyledErrorText, StyledTextSmall } from '@/ui/primitives/StyledText';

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

/**
 * Part of the footer, not floating over the screen: an alert takes room of its own and never covers
 * a control. Alerts only inform: touches pass through them.
 */
export const StyledAppLayoutAlerts = styled.View`
  pointer-events: none;
  flex-direction: column-reverse;
  align-items: flex-end;
  gap: ${({ theme }) => theme.spacing.small};
  padding: ${({ theme }) => theme.spacing.normal};
`;

export const StyledAlertSlide = styled(Animated.View)<{ $hidden: boolean }>`
  max-width: 100%;
  pointer-events: none;
  display: ${({ $hidden }) => ($hidden ? 'none' : 'flex')};
`;

export const StyledAlertMessage = styled(StyledTextSmall)<{ $failure: boolean }>`
  flex-shrink: 1;
  color: ${({ theme, $failure }) => ($failure ? theme.colors.error : theme.colors.on.primary)};
`;

export const StyledAlertsMore = styled(StyledTextSmall)``;

export const StyledAppLayoutAlert = styled.View<{ $failure: boolean }>`
  flex-direction: row;
  align-items: center;
  gap: ${({ theme }) => theme.spacing.small};
  max-width: 100%;
  padding: ${({ theme }) => theme.spacing.small} ${({ theme }) => theme.spacing.normal};
  background-color: ${({ theme }) => theme.colors.primary.darkest};
  border: 1px solid ${({ theme, $failure }) => ($failure ? theme.colors.error : theme.colors.on.primary)};
  border-left-width: ${({ $failure }) => ($failure ? '4px' : '1px')};
  border-radius: ${({ theme }) => theme.radius.normal};
`;

/** Also the way to the roll call: as tall as any control a finger must hit. */
export const StyledAppLayoutCalamity = styled.Pressable`
  width: 100%;
  min-height: ${MIN_TOUCH_SIZE}px;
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
