import type { Theme, ThemeEntry } from './themes';

export interface ThemeContextData {
  theme: Theme;
  /** The chosen id; it may name no theme (then `theme` holds the dark tokens). */
  themeId: string;
  availableThemes: readonly ThemeEntry[];
  onThemeChange: (id: string) => void;
}
