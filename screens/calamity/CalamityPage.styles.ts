import { styled } from 'styled-components/native';

import { StyledRecord } from '@/ui/primitives/StyledContainers';

/** The activate button stands a little apart from the last field. */
export const StyledCalamitySubmit = styled.View`
  margin-top: ${({ theme }) => theme.spacing.normal};
`;

/** What became of an activation without an answer, just above the button it is about. */
export const StyledCalamityNotice = styled(StyledRecord)`
  margin-top: ${({ theme }) => theme.spacing.normal};
`;
