import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { ThemeProvider as StyledThemeProvider } from 'styled-components/native';

import { useAppActions } from '@/core/AppProvider';
import { ContextDefinition } from '@/core/ContextDefinition';
import { useContextDefiner } from '@/core/useContextDefiner';
import { useCustomEffect } from '@/core/useCustomEffect';
import { StorageHelper } from '@/platform/StorageHelper';

import { THEME_CONTEXT } from './getThemeContext';
import { availableThemes, buildTheme, darkTheme, DEFAULT_THEME_ID } from './themes';
import type { ThemeContextData } from './themeTypes';

export const THEME_STORAGE_KEY = 'theme';

const ThemeContext = createContext<ThemeContextData>({
  theme: darkTheme,
  themeId: DEFAULT_THEME_ID,
  availableThemes,
  onThemeChange: () => {},
});

export function useThemeContext(): ThemeContextData {
  return useContext(ThemeContext);
}

async function storeThemeChoice(id: string): Promise<void> {
  try {
    await StorageHelper.setItem(THEME_STORAGE_KEY, id);
  } catch {
    // Unnoticed on purpose: the theme already applies for this run.
  }
}

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const { enableAppRenderBlock, disableAppRenderBlock } = useAppActions();
  const [themeId, setThemeId] = useState<string>(DEFAULT_THEME_ID);
  // Built once per choice, not per drawing: the numeric copy walks the whole tree.
  const theme = useMemo(() => buildTheme(themeId), [themeId]);

  // The screens stay hidden until the stored choice is known, so none is drawn in the wrong theme.
  useCustomEffect(() => {
    const blockId = enableAppRenderBlock();
    const initTheme = async () => {
      try {
        const stored = await StorageHelper.getItem(THEME_STORAGE_KEY);
        if (typeof stored === 'string' && stored !== '') setThemeId(stored);
      } catch {
        // An unreadable store leaves the default theme; the screens must still appear.
      } finally {
        disableAppRenderBlock(blockId);
      }
    };
    void initTheme();
  }, []);

  const onThemeChange = (id: string) => {
    setThemeId(id);
    // Not awaited: the choice applies at once, and a lost write only costs it at the next start.
    void storeThemeChoice(id);
  };

  const definition = new ContextDefinition(THEME_CONTEXT, ThemeContext)
    .setData({ theme, themeId, availableThemes, onThemeChange })
    .setChildren(<StyledThemeProvider theme={theme}>{children}</StyledThemeProvider>);

  return useContextDefiner(definition);
}
