import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppContext } from '@/core/AppProvider';
import { useBusyGroups } from '@/services/load/LoadProvider';
import { useThemeContext } from '@/services/theme/ThemeProvider';
import { RenderErrorBoundary } from '@/ui/frame/RenderErrorBoundary';
import { ScreenLoader } from '@/ui/layouts/ScreenLoader';

import { StyledRootLayout } from './RootLayout.styles';

/**
 * The window: status bar, background and, only while the render block is off, the frame and screens.
 * Closing them (rather than hiding) is what throws their state away during a block.
 */
export function RootLayoutView({ children }: { children?: ReactNode }) {
  const { blockAppRender } = useAppContext();
  const { theme } = useThemeContext();
  const insets = useSafeAreaInsets();
  // The web page carries the busy loader groups as a data attribute, so that a browser test can tell
  // that nothing is left loading; it names kinds of work only, and native views have no such attribute
  // (nor follow the groups, so a call's loader does not draw the window again there).
  const onWeb = Platform.OS === 'web';
  const groups = useBusyGroups(onWeb);
  const busyGroups = onWeb ? { dataSet: { busyGroups: groups.join(' ') } } : {};

  return (
    <StyledRootLayout
      testID="root-layout"
      $insetTop={insets.top}
      $insetBottom={insets.bottom}
      {...busyGroups}
    >
      <StatusBar style={theme.statusbar} />
      {blockAppRender ? null : <RenderErrorBoundary scope="frame">{children}</RenderErrorBoundary>}
      <ScreenLoader />
    </StyledRootLayout>
  );
}
