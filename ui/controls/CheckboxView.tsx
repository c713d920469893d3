import FontAwesome from '@/ui/primitives/FontAwesome';
import { useTheme } from 'styled-components/native';

import { StyledCheckbox } from './Checkbox.styles';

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
    <StyledCheckbox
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
    </StyledCheckbox>
  );
}
