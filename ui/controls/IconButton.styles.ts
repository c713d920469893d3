import { styled } from 'styled-components/native';

import { DISABLED_BUTTON_OPACITY, StyledIconButton } from '@/ui/primitives/StyledButton';

export type IconButtonVariant = 'accent' | 'alt' | 'bare';

export const StyledIconButtonFrame = styled(StyledIconButton)<{
  $variant: IconButtonVariant;
  $hidden: boolean;
}>`
  background-color: ${({ theme, $variant }) =>
    $variant === 'accent'
      ? theme.colors.accent.normal
      : $variant === 'alt'
        ? theme.colors.primary.lightest
        : 'transparent'};
  opacity: ${({ disabled, $hidden }) => ($hidden ? 0 : disabled ? DISABLED_BUTTON_OPACITY : 1)};
`;
