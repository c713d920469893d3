import { styled } from 'styled-components/native';

import { StyledTextBold } from '@/ui/primitives/StyledText';

export const StyledAuthWrapper = styled.View`
  gap: ${({ theme }) => theme.spacing.normal};
`;

/** The user's row: icon and name, with the sign-out button at its end. */
export const StyledAuthWithActionWrapper = styled.View`
  flex-direction: row;
  align-items: center;
  gap: ${({ theme }) => theme.spacing.normal};
`;

// Grows from its content's size rather than from zero: in the section's column a zero basis would
// collapse the company row and let the location label ride up over it.
export const StyledAuthInfoWrapper = styled.View`
  flex-grow: 1;
  flex-shrink: 1;
  flex-direction: row;
  align-items: center;
  gap: ${({ theme }) => theme.spacing.normal};
`;

/** A fixed width for both icons, so the user's and the company's names start at the same place. */
export const StyledAuthIcon = styled.View`
  width: 25px;
  align-items: center;
`;

/** Takes the room the row leaves, so a long name ends in an ellipsis before the button. */
export const StyledAuthName = styled(StyledTextBold)`
  flex: 1;
`;
