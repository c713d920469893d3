import { styled } from 'styled-components/native';

export const StyledLogo = styled.Image`
  width: 100%;
  height: 75px;
  margin-bottom: ${({ theme }) => theme.spacing.large};
`;

export const StyledLoginSubmit = styled.View`
  margin-top: ${({ theme }) => theme.spacing.normal};
`;
