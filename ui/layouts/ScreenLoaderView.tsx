import { useTheme } from 'styled-components/native';

import { StyledScreenLoader, StyledScreenLoaderBox, StyledScreenLoaderLogo } from './ScreenLoader.styles';
import { Spinner } from './Spinner';

const whiteLogo = require('../../assets/images/logo_white.png');

export function ScreenLoaderView({ visible }: { visible: boolean }) {
  const theme = useTheme();
  if (!visible) return null;
  return (
    <StyledScreenLoader testID="screen-loader" aria-busy aria-modal>
      <StyledScreenLoaderBox>
        <StyledScreenLoaderLogo
          testID="screen-loader-logo"
          source={whiteLogo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Spinner size={30} color={theme.colors.on.accent} />
      </StyledScreenLoaderBox>
    </StyledScreenLoader>
  );
}
