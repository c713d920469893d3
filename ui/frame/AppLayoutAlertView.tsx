import FontAwesome from '@/ui/primitives/FontAwesome';
import { useTheme } from 'styled-components/native';

import { useFadeInAnimation } from '@/ui/primitives/useFadeInAnimation';

import type { IconName } from './IconName';
import { StyledAlertMessage, StyledAlertSlide, StyledAppLayoutAlert } from './AppLayout.styles';

export interface AppLayoutAlertViewProps {
  /** The alert's id; it names the drawn element, so that an alert drawn again is known as the same one. */
  id: string;
  message: string;
  icon: IconName;
  /** An error: drawn in the theme's error colour with a bar of it, not by its text alone. */
  failure: boolean;
  visible: boolean;
}

export function AppLayoutAlertView({ id, message, icon, failure, visible }: AppLayoutAlertViewProps) {
  const theme = useTheme();
  // Runs from creation whether drawn or not: the slide belongs to the alert's arrival only.
  const { animatedStyle, onLayout } = useFadeInAnimation({ xOffset: '100%', startScale: 1 });
  // Hidden, not left out: a view that goes stops its slide halfway, and would come back see-through.
  return (
    <StyledAlertSlide
      testID="alert-slide"
      onLayout={onLayout}
      style={animatedStyle}
      $hidden={!visible}
      aria-hidden={!visible}
    >
      <StyledAppLayoutAlert
        $failure={failure}
        testID="alert"
        nativeID={`alert-${id}`}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <FontAwesome
          name={icon}
          size={12}
          color={failure ? theme.colors.error : theme.colors.on.primary}
          testID={`alert-icon-${icon}`}
        />
        {message ? (
          <StyledAlertMessage $failure={failure} testID="alert-message">
            {message}
          </StyledAlertMessage>
        ) : null}
      </StyledAppLayoutAlert>
    </StyledAlertSlide>
  );
}
