import { styled } from 'styled-components/native';

export const StyledInputWrapper = styled.View`
  flex-direction: column;
  gap: ${({ theme }) => theme.spacing.small};
`;

export const StyledLabelWrapper = styled.View`
  flex-direction: row;
  align-items: center;
`;
