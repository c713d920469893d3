import { styled } from 'styled-components/native';

export const StyledFlexColumn = styled.View`
  flex-direction: column;
  gap: ${({ theme }) => theme.spacing.normal};
`;

export const StyledFlexRow = styled.View`
  flex-direction: row;
  flex-wrap: wrap;
  justify-content: flex-start;
  gap: ${({ theme }) => theme.spacing.normal};
`;

export const StyledFlexItem = styled.View`
  flex-grow: 1;
`;

export const StyledRecord = styled.View`
  border-radius: ${({ theme }) => theme.radius.normal};
  background-color: ${({ theme }) => theme.colors.primary.normal};
  padding: ${({ theme }) => theme.spacing.normal};
  gap: ${({ theme }) => theme.spacing.normal};
`;

export const StyledHr = styled.View`
  height: 1px;
  width: 100%;
  background-color: rgba(${({ theme }) => theme.colors.on.primaryRGB}, 0.1);
  margin: ${({ theme }) => theme.spacing.normal} 0;
`;
