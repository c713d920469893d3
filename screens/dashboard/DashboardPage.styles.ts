import { styled } from 'styled-components/native';

import { StyledAltButton } from '@/ui/primitives/StyledButton';
import { StyledRecord } from '@/ui/primitives/StyledContainers';
import { StyledTextBold } from '@/ui/primitives/StyledText';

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
