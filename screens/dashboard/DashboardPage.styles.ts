import { styled } from 'styled-components/native';

import { MIN_TOUCH_SIZE, StyledAltButton } from '@/ui/primitives/StyledButton';
import { StyledRecord } from '@/ui/primitives/StyledContainers';
import { StyledText, StyledTextBold } from '@/ui/primitives/StyledText';

export const StyledDashboard = styled.View`
  align-items: center;
  gap: ${({ theme }) => theme.spacing.large};
`;

export const StyledLogo = styled.Image`
  width: 100%;
  height: 75px;
`;

export const StyledTileGrid = styled.View<{ $size: number }>`
  width: ${({ $size }) => $size}px;
  flex-direction: row;
  flex-wrap: wrap;
  gap: ${({ theme }) => theme.spacing.normal};
`;

/** The border is always there, only its colour changes, so a highlight does not resize the tile. */
export const StyledTile = styled(StyledAltButton)<{ $size: number; $highlighted: boolean }>`
  width: ${({ $size }) => $size}px;
  /* Grows with the label when the system font is large, rather than cutting it off. */
  min-height: ${({ $size }) => $size}px;
  gap: ${({ theme }) => theme.spacing.normal};
  border-width: 3px;
  border-color: ${({ theme, $highlighted }) => ($highlighted ? theme.colors.accent.foreground : 'transparent')};
`;

export const StyledTileLabel = styled(StyledTextBold)<{ $fontSize: number }>`
  font-size: ${({ $fontSize }) => $fontSize}px;
  text-align: center;
`;

export const StyledNotice = styled(StyledRecord)<{ $width: number }>`
  width: ${({ $width }) => $width}px;
`;

/** The alarm, in the theme's alarm colour: the first thing the dashboard shows while one is on. */
export const StyledAlarmCard = styled.View<{ $width: number }>`
  width: ${({ $width }) => $width}px;
  gap: ${({ theme }) => theme.spacing.normal};
  padding: ${({ theme }) => theme.spacing.normal};
  border-radius: ${({ theme }) => theme.radius.normal};
  background-color: ${({ theme }) => theme.colors.alarm.surface};
`;

export const StyledAlarmCardHeading = styled.View`
  flex-direction: row;
  align-items: center;
  gap: ${({ theme }) => theme.spacing.normal};
`;

// Large, but not so large that one long word runs out of the card at twice the system font size.
export const StyledAlarmCardTitle = styled(StyledTextBold)`
  flex-shrink: 1;
  color: ${({ theme }) => theme.colors.alarm.on};
  font-size: ${({ theme }) => theme.font.size.lg};
`;

/** One site: as tall as any control a finger must hit, the whole of it the way to its roll call. */
export const StyledAlarmCardSite = styled.Pressable`
  min-height: ${MIN_TOUCH_SIZE}px;
  gap: ${({ theme }) => theme.spacing.small};
  padding: ${({ theme }) => theme.spacing.normal};
  border-radius: ${({ theme }) => theme.radius.small};
  border: 2px solid ${({ theme }) => theme.colors.alarm.on};
`;

export const StyledAlarmCardSiteName = styled(StyledTextBold)`
  color: ${({ theme }) => theme.colors.alarm.on};
  font-size: ${({ theme }) => theme.font.size.lg};
`;

export const StyledAlarmCardLine = styled(StyledText)`
  color: ${({ theme }) => theme.colors.alarm.on};
  font-size: ${({ theme }) => theme.font.size.lg};
`;

export const StyledAlarmCardAction = styled.View`
  flex-direction: row;
  align-items: center;
  justify-content: flex-end;
  gap: ${({ theme }) => theme.spacing.small};
`;
