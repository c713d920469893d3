import { DefaultTheme, ThemeProvider as NavigationThemeProvider } from 'expo-router';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView } from 'react-native';

import { keyboardAvoidingStyle, StyledAppLayout, StyledAppLayoutContent } from './AppLayout.styles';
import { AppLayoutFooter } from './AppLayoutFooter';
import { RenderErrorBoundary } from './RenderErrorBoundary';

// The router paints each screen on its own light card; see-through screens show the theme's background.
const NAVIGATION_THEME = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent', card: 'transparent' },
};

export interface AppLayoutViewProps {
  keyboardVisible: boolean;
  children?: ReactNode;
}

export function AppLayoutView({ keyboardVisible, children }: AppLayoutViewProps) {
  return (
    // Shrinks by the keyboard's room only while it is shown, so the focused field stays in sight.
    <KeyboardAvoidingView
      style={keyboardAvoidingStyle}
      behavior="height"
      enabled={keyboardVisible}
      testID="app-layout"
    >
      <StyledAppLayout>
        <StyledAppLayoutContent>
          {/* A screen that fails to draw leaves the frame, its alerts and the calamity banner standing. */}
          <RenderErrorBoundary scope="screen">
            <NavigationThemeProvider value={NAVIGATION_THEME}>{children}</NavigationThemeProvider>
          </RenderErrorBoundary>
        </StyledAppLayoutContent>
        {/* Left out, not hidden: coming back creates it anew, so the alerts slide in again. */}
        {keyboardVisible ? null : <AppLayoutFooter />}
      </StyledAppLayout>
    </KeyboardAvoidingView>
  );
}
