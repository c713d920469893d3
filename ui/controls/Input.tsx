import { useState, type Ref } from 'react';
import type { KeyboardTypeOptions, TextInput, TextInputProps } from 'react-native';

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
  /** The keyboard's action key: "next" moves on, "go" or "done" sends the form. */
  returnKeyType?: TextInputProps['returnKeyType'];
  /** Called when the action key is pressed. */
  onSubmitEditing?: () => void;
  /** What the system's autofill may offer here, such as "email", "current-password", "one-time-code". */
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  /** Lets the form move the focus to this entry. */
  ref?: Ref<TextInput>;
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
