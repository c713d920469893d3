import { useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import { InputView } from './InputView';

export interface InputProps {
  placeholder?: string;
  value?: string;
  /** Called with the whole new text after every edit. */
  onChange?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  multiline?: boolean;
  /** Secure entry: the characters are masked. */
  obscure?: boolean;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/** Single- or multi-line text entry with a focus highlight; the text lives with the caller. */
export function Input({ obscure = false, disabled = false, ...props }: InputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <InputView
      {...props}
      obscure={obscure}
      disabled={disabled}
      focused={focused}
      onFocusChange={setFocused}
    />
  );
}
