import { styled } from 'styled-components/native';

import { StyledFlexItem } from '@/ui/primitives/StyledContainers';

/** Gives way to the buttons beside it, so a long address never pushes them off the row. */
export const StyledApiUrlField = styled(StyledFlexItem)`
  flex-shrink: 1;
`;
