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
      <Animated.View style={pulse}>
        <FontAwesome name="exclamation-triangle" size={24} color={theme.colors.accent.normal} />
      </Animated.View>
      <StyledCalamityText>{text}</StyledCalamityText>
    </StyledAppLayoutCalamity>
  );
}
