import { styled } from 'styled-components/native';

import { StyledRecord } from '@/ui/primitives/StyledContainers';
import { StyledText } from '@/ui/primitives/StyledText';

export const StyledContact = styled(StyledRecord)`
  flex-direction: row;
  align-items: center;
  justify-content: space-between;
`;

export const StyledContactLabel = styled(StyledText)`
  flex: 1;
`;
