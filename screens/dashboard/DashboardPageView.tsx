import { FontAwesome } from '@expo/vector-icons';
import { useTheme } from 'styled-components/native';

import { ScrollPageLayout } from '@/ui/layouts/ScrollPageLayout';

import type { DashboardTile } from './DashboardPage';
import {
  StyledDashboard,
  StyledLogo,
  StyledTile,
  StyledTileGrid,
  StyledTileLabel,
} from './DashboardPage.styles';
import type { DashboardSizes } from './getDashboardSizes';

const logo = require('../../assets/images/logo_orange.png');

export interface DashboardPageViewProps {
  tiles: readonly DashboardTile[];
  sizes: DashboardSizes;
}

export function DashboardPageView({ tiles, sizes }: DashboardPageViewProps) {
  const theme = useTheme();
  return (
    <ScrollPageLayout justifyContent="center">
      <StyledDashboard>
        <StyledLogo
          source={logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID="dashboard-logo"
        />
        <StyledTileGrid $size={sizes.gridSize} testID="tile-grid">
          {tiles.map((tile) => (
            <StyledTile
              key={tile.name}
              testID={`tile-${tile.name}`}
              $size={sizes.tileSize}
              $highlighted={tile.highlighted}
              disabled={!tile.enabled}
              onPress={tile.onPress}
              accessibilityRole="button"
              accessibilityLabel={tile.label}
              accessibilityState={{ disabled: !tile.enabled }}
            >
              <FontAwesome name={tile.icon} size={sizes.iconSize} color={theme.colors.on.primary} />
              <StyledTileLabel $fontSize={sizes.labelFontSize}>{tile.label}</StyledTileLabel>
            </StyledTile>
          ))}
        </StyledTileGrid>
      </StyledDashboard>
    </ScrollPageLayout>
  );
}
