// Test helper: the real outer services (navigation, theme, loaders, language) around a piece of the UI kit,
// in their stack order, and handles to drive them. No session is present, so every text shows its key.
import { renderAsync, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppProvider } from '@/core/AppProvider';
import { NavigationProvider } from '@/core/NavigationProvider';
import { LanguageProvider } from '@/services/language/LanguageProvider';
import { LoadProvider, useLoadContext } from '@/services/load/LoadProvider';
import { ThemeProvider, useThemeContext } from '@/services/theme/ThemeProvider';
import { WithRollCall } from '@/test/rollCall';

export interface KitHandles {
  load: ReturnType<typeof useLoadContext>;
  theme: ReturnType<typeof useThemeContext>;
}

export async function renderWithKit(ui: ReactElement) {
  // The latest published records; filled at every drawing so the test always holds the current ones.
  const handles = {} as KitHandles;
  function Probe({ children }: { children?: ReactNode }) {
    handles.load = useLoadContext();
    handles.theme = useThemeContext();
    return children;
  }
  function Providers({ children }: { children?: ReactNode }) {
    return (
      <AppProvider>
        <NavigationProvider>
          <ThemeProvider>
            <LoadProvider>
              <LanguageProvider>
                {/* Screens read and add the roll call's changes wherever they stand. */}
                <WithRollCall>
                  <Probe>{children}</Probe>
                </WithRollCall>
              </LanguageProvider>
            </LoadProvider>
          </ThemeProvider>
        </NavigationProvider>
      </AppProvider>
    );
  }
  const result = await renderAsync(ui, { wrapper: Providers });
  // Each service shows what it wraps only once it has published (the theme after reading storage).
  await waitFor(() => expect(handles.load).toBeDefined());
  return { ...result, handles };
}
