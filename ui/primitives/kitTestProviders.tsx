// Test helper: the real theme and loader services around a piece of the UI kit, and handles to drive them.
import { render, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppProvider } from '@/core/AppProvider';
import { LoadProvider, useLoadContext } from '@/services/load/LoadProvider';
import { ThemeProvider, useThemeContext } from '@/services/theme/ThemeProvider';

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
        <ThemeProvider>
          <LoadProvider>
            <Probe>{children}</Probe>
          </LoadProvider>
        </ThemeProvider>
      </AppProvider>
    );
  }
  const result = await render(ui, { wrapper: Providers });
  // The services show what they wrap only once they have published (the theme after reading storage).
  await waitFor(() => expect(handles.load).toBeDefined());
  return { ...result, handles };
}
