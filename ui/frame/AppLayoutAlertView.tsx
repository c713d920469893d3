import { FontAwesome } from '@expo/vector-icons';
import { useTheme } from 'styled-components/native';

import { useFadeInAnimation } from '@/ui/primitives/useFadeInAnimation';

import type { IconName } from './IconName';
import { StyledAlertMessage, StyledAlertSlide, StyledAppLayoutAlert } from './AppLayout.styles';

export interface AppLayoutAlertViewProps {
  /** The alert's id; it names the drawn element, so that an alert drawn again is known as the same one. */
  id: string;
  message: string;
  icon: IconName;
  index: number;
  visible: boolean;
}

export function AppLayoutAlertView({ id, message, icon, index, visible }: AppLayoutAlertViewProps) {
  const theme = useTheme();
  // Runs from creation whether drawn or not: the slide belongs to the alert's arrival only.
  const { animatedStyle } = useFadeInAnimation({ xOffset: '100%', startScale: 1 });
  if (!visible) return null;
  return (
    <StyledAlertSlide testID="alert-slide" style={animatedStyle}>
      <StyledAppLayoutAlert
        $index={index}
        testID="alert"
        nativeID={`alert-${id}`}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <FontAwesome
          name={icon}
          size={12}
          color={theme.colors.accent.foreground}
          testID={`alert-icon-${icon}`}
        />
        {message ? <StyledAlertMessage testID="alert-message">{message}</StyledAlertMessage> : null}
      </StyledAppLayoutAlert>
    </StyledAlertSlide>
  );
}
