import { FontAwesome } from '@expo/vector-icons';
import { Animated } from 'react-native';
import { useTheme } from 'styled-components/native';

import { useFadeInOutAnimation } from '@/ui/primitives/useFadeInOutAnimation';

import { StyledAppLayoutCalamity, StyledCalamityText } from './AppLayout.styles';

export function AppLayoutCalamityView({ text }: { text: string }) {
  const theme = useTheme();
  const pulse = useFadeInOutAnimation();
  return (
    <StyledAppLayoutCalamity testID="calamity-banner" accessibilityRole="alert">
      {/* The pulse draws the eye; the text says it, so screen readers skip the icon. */}
      <Animated.View style={pulse} aria-hidden importantForAccessibility="no-hide-descendants">
        <FontAwesome name="exclamation-triangle" size={24} color={theme.colors.accent.foreground} />
      </Animated.View>
      <StyledCalamityText>{text}</StyledCalamityText>
    </StyledAppLayoutCalamity>
  );
}
