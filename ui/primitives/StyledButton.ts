import { styled } from 'styled-components/native';

import { StyledTextBold } from './StyledText';

/** Opacity of every disabled button; presses are ignored by the touchable itself. */
export const DISABLED_BUTTON_OPACITY = 0.33;

/**
 * The smallest touch target, in both directions. Controls reach it by their drawn size rather than by a
 * hit slop: the slop does not exist on the web, and a drawn size grows with large text.
 */
export const MIN_TOUCH_SIZE = 48;

export const StyledButton = styled.TouchableOpacity`
  align-items: center;
  justify-content: center;
  background-color: ${({ theme }) => theme.colors.accent.normal};
  border-radius: ${({ theme }) => theme.radius.normal};
  padding: ${({ theme }) => theme.spacing.normal};
  min-height: ${MIN_TOUCH_SIZE}px;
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

/** Square, and at least the touch size; a glyph grown with the system font size widens it. */
export const StyledIconButton = styled(StyledButton)`
  padding: 0;
  min-width: ${MIN_TOUCH_SIZE}px;
  min-height: ${MIN_TOUCH_SIZE}px;
`;

export const StyledAltIconButton = styled(StyledIconButton)`
  background-color: ${({ theme }) => theme.colors.primary.lightest};
`;
