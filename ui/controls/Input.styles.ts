import { styled } from 'styled-components/native';

import { MIN_TOUCH_SIZE } from '@/ui/primitives/StyledButton';

export const DISABLED_INPUT_OPACITY = 0.5;

export const StyledInput = styled.TextInput<{ $focused: boolean; $disabled: boolean }>`
  background-color: ${({ theme }) => theme.colors.primary.lightest};
  color: ${({ theme }) => theme.colors.on.primary};
  font-size: ${({ theme }) => theme.font.size.normal};
  padding: ${({ theme }) => theme.spacing.normal};
  min-height: ${MIN_TOUCH_SIZE}px;
  border-radius: ${({ theme }) => theme.radius.normal};
  /* The border is always there, only its colour changes, so the entry does not move on focus. */
  border-width: 1px;
  border-color: ${({ theme, $focused }) => ($focused ? theme.colors.accent.foreground : 'transparent')};
  /* The accent border is the focus highlight; the browser's own ring would cover it on the web. */
  outline-width: 0;
  height: ${({ multiline }) => (multiline ? '150px' : 'auto')};
  text-align-vertical: ${({ multiline }) => (multiline ? 'top' : 'center')};
  opacity: ${({ $disabled }) => ($disabled ? DISABLED_INPUT_OPACITY : 1)};
`;
