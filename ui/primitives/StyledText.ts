import { styled } from 'styled-components/native';

export const StyledText = styled.Text`
  color: ${({ theme }) => theme.colors.on.primary};
  font-size: ${({ theme }) => theme.font.size.normal};
`;

export const StyledTextSmall = styled(StyledText)`
  font-size: ${({ theme }) => theme.font.size.sm};
`;

export const StyledTextH1 = styled(StyledText)`
  font-weight: bold;
  font-size: ${({ theme }) => theme.font.size.xl};
`;

export const StyledTextH2 = styled(StyledText)`
  font-weight: bold;
  font-size: ${({ theme }) => theme.font.size.lg};
`;

export const StyledTextBold = styled(StyledText)`
  font-weight: bold;
`;

export const StyledErrorText = styled(StyledText)`
  color: ${({ theme }) => theme.colors.error};
`;

export const StyledErrorTextSmall = styled(StyledTextSmall)`
  color: ${({ theme }) => theme.colors.error};
`;
