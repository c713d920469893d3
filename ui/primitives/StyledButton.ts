import { styled } from 'styled-components/native';

import { StyledTextBold } from './StyledText';

/** Opacity of every disabled button; presses are ignored by the touchable itself. */
export const DISABLED_BUTTON_OPACITY = 0.33;

export const StyledButton = styled.TouchableOpacity`
  align-items: center;
  justify-content: center;
  background-color: ${({ theme }) => theme.colors.accent.normal};
  border-radius: ${({ theme }) => theme.radius.normal};
  padding: ${({ theme }) => theme.spacing.normal};
  /* The smallest comfortable touch target. */
  min-height: 40px;
  opacity: ${({ disabled }) => (disabled ? DISABLED_BUTTON_OPACITY : 1)};
`;

export const StyledButtonLabel = styled(StyledTextBold)`
  color: ${({ theme }) => theme.colors.on.accent};
`;

export const StyledAltButton = styled(StyledButton)`
  background-color: ${({ theme }) => theme.colors.primary.lightest};
`;

export const StyledAltButtonLabel = styled(StyledButtonLabel)`
  color: ${({ theme }) => theme.colors.on.primary};
`;

export const StyledIconButton = styled(StyledButton)`
  padding: 0;
  width: 40px;
  height: 40px;
`;

export const StyledAltIconButton = styled(StyledIconButton)`
  background-color: ${({ theme }) => theme.colors.primary.lightest};
`;
