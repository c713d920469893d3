import { styled } from 'styled-components/native';

/** The activate button stands a little apart from the last field. */
export const StyledCalamitySubmit = styled.View`
  margin-top: ${({ theme }) => theme.spacing.normal};
`;
