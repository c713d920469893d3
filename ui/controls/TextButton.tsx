import FontAwesome from '@/ui/primitives/FontAwesome';
import { useTheme } from 'styled-components/native';

import type { IconName } from '@/ui/frame/IconName';
import {
  StyledAltButton,
  StyledAltButtonLabel,
  StyledButton,
  StyledButtonLabel,
} from '@/ui/primitives/StyledButton';

import { StyledTextButtonLine } from './TextButton.styles';

export interface TextButtonProps {
  /** The translated words, as a screen reader says them. */
  label: string;
  onPress?: () => void;
  /** `accent` for the action a screen is for, `alt` for the ones beside it. */
  variant?: 'accent' | 'alt';
  /** Draws the words in capitals, as the main actions are; they are still announced as written. */
  capitals?: boolean;
  /** A picture before the words; the words alone are announced. */
  icon?: IconName;
  disabled?: boolean;
  /** One of a set of choices, and the one chosen: announced as selected. */
  selected?: boolean;
  testID?: string;
}

/** The one button that shows words. */
export function TextButton({
  label,
  onPress,
  variant = 'accent',
  capitals = false,
  icon,
  disabled = false,
  selected,
  testID,
}: TextButtonProps) {
  const theme = useTheme();
  const Frame = variant === 'alt' ? StyledAltButton : StyledButton;
  const Label = variant === 'alt' ? StyledAltButtonLabel : StyledButtonLabel;
  const words = <Label>{capitals ? label.toUpperCase() : label}</Label>;
  return (
    <Frame
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      // aria-* rather than accessibilityState: React Native Web only renders the former.
      aria-disabled={disabled}
      aria-selected={selected}
    >
      {icon ? (
        <StyledTextButtonLine>
          <FontAwesome
            name={icon}
            size={20}
            color={variant === 'alt' ? theme.colors.on.primary : theme.colors.on.accent}
          />
          {words}
        </StyledTextButtonLine>
      ) : (
        words
      )}
    </Frame>
  );
}
