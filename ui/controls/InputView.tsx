import type { Ref } from 'react';
import type { KeyboardTypeOptions, TextInput, TextInputProps } from 'react-native';
import { useTheme } from 'styled-components/native';

import { useFieldLabel } from './FieldLabelContext';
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
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  ref?: Ref<TextInput>;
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
  returnKeyType,
  onSubmitEditing,
  autoComplete,
  textContentType,
  ref,
  testID,
  accessibilityLabel,
}: InputViewProps) {
  const theme = useTheme();
  const fieldLabel = useFieldLabel();
  // An address or a secret must reach the server exactly as typed: no capital first letter, no
  // correction into a dictionary word.
  const verbatim = keyboardType === 'email-address' || keyboardType === 'url' || obscure;
  return (
    <StyledInput
      ref={ref}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? fieldLabel ?? placeholder}
      value={value}
      placeholder={placeholder}
      placeholderTextColor={theme.colors.on.placeholder}
      onChangeText={onChange}
      keyboardType={keyboardType}
      maxLength={maxLength}
      multiline={multiline}
      secureTextEntry={obscure}
      autoCapitalize={verbatim ? 'none' : undefined}
      autoCorrect={verbatim ? false : undefined}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      // Moving on to the next entry keeps the keyboard up instead of closing and reopening it.
      submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
      autoComplete={autoComplete}
      textContentType={textContentType}
      editable={!disabled}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      $focused={focused}
      $disabled={disabled}
    />
  );
}
