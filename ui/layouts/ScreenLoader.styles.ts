import { styled } from 'styled-components/native';

export const StyledScreenLoader = styled.View`
  position: absolute;
  top: 0;
  right: 0;
  bottom: 0;
  left: 0;
  /* Above everything: zIndex for siblings, elevation because Android stacks by it. */
  z-index: 1000;
  elevation: 1000;
  align-items: center;
  justify-content: center;
  background-color: rgba(0, 0, 0, 0.5);
`;

export const StyledScreenLoaderBox = styled.View`
  flex-direction: row;
  align-items: center;
  gap: ${({ theme }) => theme.spacing.normal};
  padding: ${({ theme }) => theme.spacing.normal};
  background-color: ${({ theme }) => theme.colors.accent.normal};
  border-radius: ${({ theme }) => theme.radius.normal};
`;

export const StyledScreenLoaderLogo = styled.Image`
  width: 90px;
  height: 35px;
`;
