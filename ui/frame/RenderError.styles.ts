import { styled } from 'styled-components/native';

/** Centred in whatever room the failed part had, with the message above its two ways out. */
export const StyledRenderError = styled.View`
  flex: 1;
  justify-content: center;
  gap: ${({ theme }) => theme.spacing.large};
  padding: ${({ theme }) => theme.spacing.large};
`;

/** The whole window, painted as the root layout paints it, since no root layout stands. */
export const StyledAppError = styled.View`
  flex: 1;
  background-color: ${({ theme }) => theme.colors.primary.dark};
`;
