import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppContext } from '@/core/AppProvider';

/**
 * The window: status bar, background and, only while the render block is off, the frame and screens.
 * Closing them (rather than hiding) is what throws their state away during a block.
 */
export function RootLayoutView({ children }: { children?: ReactNode }) {
  const { blockAppRender } = useAppContext();
  const insets = useSafeAreaInsets();

  return (
    <View
      style={{ flex: 1, backgroundColor: '#1d2335', paddingTop: insets.top, paddingBottom: insets.bottom }}
    >
      <StatusBar style="light" />
      {blockAppRender ? null : children}
    </View>
  );
}
