import { getRegistryEntry, type ContextRegistry } from '@/core/AppProvider';

import type { ThemeContextData } from './themeTypes';

export const THEME_CONTEXT = 'themeContext';

/** The theme service as published in the registry; undefined until it has published. */
export function getThemeContext(contexts: ContextRegistry): ThemeContextData | undefined {
  return getRegistryEntry<ThemeContextData>(contexts, THEME_CONTEXT);
}
