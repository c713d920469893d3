import { styled } from 'styled-components/native';

export const StyledHiddenLoader = styled.View``;

export const StyledHiddenContent = styled.View<{ $hidden: boolean }>`
  opacity: ${({ $hidden }) => ($hidden ? 0 : 1)};
`;

/** Covers exactly the content's area, so the spinner sits where the content is. */
export const StyledSpinnerOverlay = styled.View`
  position: absolute;
  top: 0;
  right: 0;
  bottom: 0;
  left: 0;
  align-items: center;
  justify-content: center;
`;
