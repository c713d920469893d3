import { styled } from 'styled-components/native';

import { StyledTextBold } from '@/ui/primitives/StyledText';

export const StyledRollCallSite = styled.View`
  flex-direction: row;
  align-items: center;
  gap: ${({ theme }) => theme.spacing.normal};
`;

export const StyledRollCallSiteName = styled(StyledTextBold)`
  flex-shrink: 1;
`;

export const StyledRollCallSiteChoice = styled.View`
  flex: 1;
`;

export const StyledRollCallDrill = styled.View`
  flex-direction: row;
  align-items: center;
  gap: ${({ theme }) => theme.spacing.small};
`;
