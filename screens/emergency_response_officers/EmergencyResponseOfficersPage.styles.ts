import { styled } from 'styled-components/native';

import { MIN_TOUCH_SIZE } from '@/ui/primitives/StyledButton';
import { StyledRecord } from '@/ui/primitives/StyledContainers';
import { StyledText, StyledTextSmall } from '@/ui/primitives/StyledText';

export const StyledERO = styled(StyledRecord)`
  flex-direction: row;
  align-items: center;
  justify-content: space-between;
`;

export const StyledEROName = styled(StyledText)`
  flex: 1;
`;

export const StyledEROPresence = styled(StyledTextSmall)``;

/** The size of an icon button, so the dot lines up with the dial buttons of the contacts. */
export const StyledPresenceSlot = styled.View`
  width: ${MIN_TOUCH_SIZE}px;
  height: ${MIN_TOUCH_SIZE}px;
  align-items: center;
  justify-content: center;
`;

export const StyledPresenceIndicator = styled.View<{ $present: boolean }>`
  width: 16px;
  height: 16px;
  border-radius: 8px;
  background-color: ${({ theme, $present }) => ($present ? theme.colors.accent.foreground : theme.colors.primary.lightest)};
`;
