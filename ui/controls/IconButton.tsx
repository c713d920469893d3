import FontAwesome from '@/ui/primitives/FontAwesome';
import { useTheme } from 'styled-components/native';

import type { IconName } from '@/ui/frame/IconName';

import { StyledIconButtonFrame, type IconButtonVariant } from './IconButton.styles';

export interface IconButtonProps {
  icon: IconName;
  /** The translated name of what the button does: an icon alone says nothing to a screen reader. */
  label: string;
  onPress?: () => void;
  /** `accent` stands out on a row, `alt` sits on the page ground, `bare` shows the icon only. */
  variant?: IconButtonVariant;
  iconSize?: number;
  disabled?: boolean;
  /** Keeps its place in the row, so the row does not shift, but can be neither seen nor reached. */
  hidden?: boolean;
  testID?: string;
  'aria-expanded'?: boolean;
}

/** The one button that shows an icon without words. */
export function IconButton({
  icon,
  label,
  onPress,
  variant = 'alt',
  iconSize = 24,
  disabled = false,
  hidden = false,
  testID,
  'aria-expanded': expanded,
}: IconButtonProps) {
  const theme = useTheme();
  const unavailable = disabled || hidden;
  return (
    <StyledIconButtonFrame
      testID={testID}
      onPress={onPress}
      disabled={unavailable}
      $variant={variant}
      $hidden={hidden}
      accessibilityRole="button"
      accessibilityLabel={label}
      // aria-* rather than accessibilityState: React Native Web only renders the former.
      aria-disabled={unavailable}
      aria-expanded={expanded}
      aria-hidden={hidden}
    >
      <FontAwesome
        name={icon}
        size={iconSize}
        color={variant === 'accent' ? theme.colors.on.accent : theme.colors.on.primary}
      />
    </StyledIconButtonFrame>
  );
}
