import { styled } from 'styled-components/native';

/** Side by side; they wrap under each other when large text needs the room. */
export const StyledDialogActions = styled.View`
  flex-direction: row;
  flex-wrap: wrap;
  gap: ${({ theme }) => theme.spacing.normal};
  margin-top: ${({ theme }) => theme.spacing.normal};
`;

/** Both buttons share the row equally, whatever the length of their labels. */
export const StyledDialogAction = styled.View`
  flex-grow: 1;
  flex-basis: 120px;
`;
