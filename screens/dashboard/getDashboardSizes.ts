export interface DashboardSizes {
  gridSize: number;
  tileSize: number;
  iconSize: number;
  labelFontSize: number;
}

const MAX_GRID_SIZE = 350;

/** Two tiles and one gap fill a row of the grid exactly. */
export function getDashboardSizes(windowWidth: number, spacingNormal: number): DashboardSizes {
  const gridSize = Math.min(MAX_GRID_SIZE, 0.75 * windowWidth);
  const tileSize = gridSize / 2 - spacingNormal / 2;
  return { gridSize, tileSize, iconSize: 0.33 * tileSize, labelFontSize: 0.08 * tileSize };
}
