import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { InputWrapperView } from './InputWrapperView';

export interface InputWrapperProps {
  label?: string;
  required?: boolean;
  /** An empty text shows no error line. */
  error?: string;
  /** Extra style for the whole wrapper, such as a top margin. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A label, a required mark and an error text around any control. */
export function InputWrapper({ required = false, ...props }: InputWrapperProps) {
  return <InputWrapperView {...props} required={required} />;
}
