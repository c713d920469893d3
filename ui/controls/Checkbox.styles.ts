import { styled } from 'styled-components/native';

import { StyledAltIconButton } from '@/ui/primitives/StyledButton';

/**
 * The box stands out from the card it sits on also while empty: its fill alone is too close to the
 * card, so a border in the text colour carries the 3:1 a control's outline needs.
 */
export const StyledCheckbox = styled(StyledAltIconButton)`
  border-width: 2px;
  border-color: ${({ theme }) => theme.colors.on.primary};
`;
