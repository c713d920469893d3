import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { StyledErrorText, StyledErrorTextSmall, StyledText } from '@/ui/primitives/StyledText';

import { FieldLabelContext } from './FieldLabelContext';
import { StyledInputWrapper, StyledLabelWrapper } from './InputWrapper.styles';

export interface InputWrapperViewProps {
  label?: string;
  required: boolean;
  error?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function InputWrapperView({ label, required, error, style, children }: InputWrapperViewProps) {
  const hasLabel = !!label;
  return (
    <StyledInputWrapper style={style}>
      {hasLabel || required ? (
        <StyledLabelWrapper>
          {hasLabel ? <StyledText>{label}</StyledText> : null}
          {required ? <StyledErrorText>*</StyledErrorText> : null}
        </StyledLabelWrapper>
      ) : null}
      <FieldLabelContext.Provider value={label || undefined}>{children}</FieldLabelContext.Provider>
      {error ? <StyledErrorTextSmall>{error}</StyledErrorTextSmall> : null}
    </StyledInputWrapper>
  );
}
