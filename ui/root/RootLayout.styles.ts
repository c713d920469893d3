import { styled } from 'styled-components/native';

/** Fills the window with the background and keeps the content clear of the system bars. */
export const StyledRootLayout = styled.View<{ $insetTop: number; $insetBottom: number }>`
  flex: 1;
  background-color: ${({ theme }) => theme.colors.primary.dark};
  padding-top: ${({ $insetTop }) => $insetTop}px;
  padding-bottom: ${({ $insetBottom }) => $insetBottom}px;
`;
