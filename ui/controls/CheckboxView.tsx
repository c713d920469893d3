import { FontAwesome } from '@expo/vector-icons';
import { useTheme } from 'styled-components/native';

import { StyledAltIconButton } from '@/ui/primitives/StyledButton';

export interface CheckboxViewProps {
  value: boolean;
  onPress: () => void;
  disabled: boolean;
  busy: boolean;
  accessibilityLabel: string;
  testID?: string;
}

export function CheckboxView({
  value,
  onPress,
  disabled,
  busy,
  accessibilityLabel,
  testID,
}: CheckboxViewProps) {
  const theme = useTheme();
  return (
    <StyledAltIconButton
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      // aria-* rather than accessibilityState: React Native Web only renders the former.
      aria-checked={value}
      aria-disabled={disabled}
      aria-busy={busy}
    >
      {value ? <FontAwesome name="check" size={24} color={theme.colors.accent.foreground} /> : null}
    </StyledAltIconButton>
  );
}
