import { styled } from 'styled-components/native';

import { StyledFlexColumn, StyledFlexRow } from '@/ui/primitives/StyledContainers';
import { StyledTextSmall } from '@/ui/primitives/StyledText';

export const StyledNoteChoices = styled(StyledFlexRow)``;

export const StyledNoteBody = styled(StyledFlexColumn)``;

export const StyledNoteLine = styled(StyledTextSmall)`
  font-style: italic;
`;
