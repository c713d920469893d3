import { styled } from 'styled-components/native';

export const StyledScrollPage = styled.View`
  flex: 1;
`;

export const StyledScrollPageHeader = styled.View`
  padding: ${({ theme }) => theme.spacing.normal} ${({ theme }) => theme.spacing.large};
  border-bottom-width: 1px;
  border-bottom-color: rgba(${({ theme }) => theme.colors.on.primaryRGB}, 0.1);
`;

export const StyledScrollPageArea = styled.ScrollView`
  flex: 1;
`;
