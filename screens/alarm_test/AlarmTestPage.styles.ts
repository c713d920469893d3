import { styled } from 'styled-components/native';

import { StyledRecord } from '@/ui/primitives/StyledContainers';

/** One point of the self-test: its sign beside what was found, and below it what to do. */
export const StyledCheck = styled(StyledRecord)``;

export const StyledCheckLine = styled.View`
  flex-direction: row;
  align-items: flex-start;
  gap: ${({ theme }) => theme.spacing.normal};
`;

/** Keeps the sign a fixed width so the texts of all points line up. */
export const StyledCheckSign = styled.View`
  width: 24px;
  align-items: center;
  padding-top: 2px;
`;

export const StyledCheckText = styled.View`
  flex: 1;
`;

export const StyledTestAlarm = styled(StyledRecord)``;
