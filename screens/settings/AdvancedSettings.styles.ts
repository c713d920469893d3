import { styled } from 'styled-components/native';

import { StyledFlexItem, StyledFlexRow } from '@/ui/primitives/StyledContainers';

/** The address and its buttons on one line. */
export const StyledApiUrlRow = styled(StyledFlexRow)`
  align-items: center;
  flex-wrap: nowrap;
`;

/** Gives way to the buttons beside it, so a long address never pushes them off the row. */
export const StyledApiUrlField = styled(StyledFlexItem)`
  flex-shrink: 1;
`;
