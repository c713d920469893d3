import { styled } from 'styled-components/native';

/** An icon before the words, on one line. */
export const StyledTextButtonLine = styled.View`
  flex-direction: row;
  align-items: center;
  gap: ${({ theme }) => theme.spacing.normal};
`;
