import FontAwesome from '@/ui/primitives/FontAwesome';
import { Animated } from 'react-native';
import { useTheme } from 'styled-components/native';

import { useFadeInOutAnimation } from '@/ui/primitives/useFadeInOutAnimation';

import { StyledAppLayoutCalamity, StyledCalamityText } from './AppLayout.styles';

/**
 * The pulse never fades the warning icon below this: at its faintest it still stands out from the
 * banner at 3:1 in both themes, so it is never gone from a glance.
 */
export const CALAMITY_PULSE_LOWEST = 0.75;

export interface AppLayoutCalamityViewProps {
  text: string;
  /** Opens the roll call; without it the banner only tells. */
  onPress?: () => void;
  /** What a press does, for a screen reader. */
  hint: string;
}

export function AppLayoutCalamityView({ text, onPress, hint }: AppLayoutCalamityViewProps) {
  const theme = useTheme();
  const pulse = useFadeInOutAnimation(CALAMITY_PULSE_LOWEST);
  return (
    <StyledAppLayoutCalamity
      testID="calamity-banner"
      // An alert that is also the way to the roll call: announced as a button that says so.
      accessibilityRole={onPress ? 'button' : 'alert'}
      accessibilityHint={onPress ? hint : undefined}
      onPress={onPress}
      disabled={!onPress}
    >
      {/* The pulse draws the eye; the text says it, so screen readers skip the icon. */}
      <Animated.View style={pulse} aria-hidden importantForAccessibility="no-hide-descendants">
        <FontAwesome name="exclamation-triangle" size={24} color={theme.colors.accent.foreground} />
      </Animated.View>
      <StyledCalamityText>{text}</StyledCalamityText>
    </StyledAppLayoutCalamity>
  );
}
