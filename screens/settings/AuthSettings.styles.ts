import { styled } from 'styled-components/native';

export const StyledAuthWrapper = styled.View`
  gap: ${({ theme }) => theme.spacing.normal};
`;

/** The user's row: icon and name, with the sign-out button at its end. */
export const StyledAuthWithActionWrapper = styled.View`
  flex-direction: row;
  align-items: center;
  gap: ${({ theme }) => theme.spacing.normal};
`;

export const StyledAuthInfoWrapper = styled.View`
  flex: 1;
  flex-direction: row;
  align-items: center;
  gap: ${({ theme }) => theme.spacing.normal};
`;

/** A fixed width for both icons, so the user's and the company's names start at the same place. */
export const StyledAuthIcon = styled.View`
  width: 25px;
  align-items: center;
`;
