import { styled } from 'styled-components/native';

/** The activate button stands a little apart from the last field. */
export const StyledCalamitySubmit = styled.View`
  margin-top: ${({ theme }) => theme.spacing.normal};
`;

/** Cancel and activate side by side; they wrap under each other when large text needs the room. */
export const StyledConfirmActions = styled.View`
  flex-direction: row;
  flex-wrap: wrap;
  gap: ${({ theme }) => theme.spacing.normal};
  margin-top: ${({ theme }) => theme.spacing.normal};
`;

/** Both buttons share the row equally, whatever the length of their labels. */
export const StyledConfirmAction = styled.View`
  flex-grow: 1;
  flex-basis: 120px;
`;
