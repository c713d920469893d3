import { styled } from 'styled-components/native';

import { StyledErrorText, StyledText } from '@/ui/primitives/StyledText';

export const StyledLogo = styled.Image`
  width: 100%;
  height: 75px;
  margin-bottom: ${({ theme }) => theme.spacing.large};
`;

/** The server a redirected app talks to, right under the logo where the person looks first. */
export const StyledServerHost = styled(StyledText)`
  text-align: center;
  margin-bottom: ${({ theme }) => theme.spacing.normal};
`;

/** Ticks of an earlier session that wait for the warden to log in again. */
export const StyledHeldTicks = styled(StyledErrorText)`
  text-align: center;
  margin-bottom: ${({ theme }) => theme.spacing.normal};
`;

export const StyledLoginSubmit = styled.View`
  margin-top: ${({ theme }) => theme.spacing.normal};
`;
