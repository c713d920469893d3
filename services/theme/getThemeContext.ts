import { getContext, type ContextRegistry } from '@/core/contextRegistry';

import type { ThemeContextData } from './themeTypes';
import { THEME_CONTEXT } from '@/core/contextNames';

export { THEME_CONTEXT };

declare module '@/core/contextRegistry' {
  interface ContextTypes {
    [THEME_CONTEXT]: ThemeContextData;
  }
}

/** The theme service as published in the registry; undefined until it has published. */
export function getThemeContext(contexts: ContextRegistry): ThemeContextData | undefined {
  return getContext(contexts, THEME_CONTEXT);
}
