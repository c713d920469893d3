import type { KeyboardTypeOptions } from 'react-native';
import { useTheme } from 'styled-components/native';

import { StyledInput } from './Input.styles';

export interface InputViewProps {
  placeholder?: string;
  value?: string;
  onChange?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  multiline?: boolean;
  obscure: boolean;
  disabled: boolean;
  focused: boolean;
  onFocusChange: (focused: boolean) => void;
  testID?: string;
  accessibilityLabel?: string;
}

export function InputView({
  placeholder,
  value,
  onChange,
  keyboardType,
  maxLength,
  multiline,
  obscure,
  disabled,
  focused,
  onFocusChange,
  testID,
  accessibilityLabel,
}: InputViewProps) {
  const theme = useTheme();
  // An address or a secret must reach the server exactly as typed: no capital first letter, no
  // correction into a dictionary word.
  const verbatim = keyboardType === 'email-address' || keyboardType === 'url' || obscure;
  return (
    <StyledInput
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      value={value}
      placeholder={placeholder}
      placeholderTextColor={`rgba(${theme.colors.on.primaryRGB}, 0.3)`}
      onChangeText={onChange}
      keyboardType={keyboardType}
      maxLength={maxLength}
      multiline={multiline}
      secureTextEntry={obscure}
      autoCapitalize={verbatim ? 'none' : undefined}
      autoCorrect={verbatim ? false : undefined}
      editable={!disabled}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      $focused={focused}
      $disabled={disabled}
    />
  );
}
