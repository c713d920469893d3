import { getNativeTheme, type NativeOf, type PxSize } from './getNativeTheme';

export const DARK_THEME_ID = 'dark';
export const LIGHT_THEME_ID = 'light';
export const DEFAULT_THEME_ID = DARK_THEME_ID;

/**
 * Colours are "#rrggbb", "rgba(...)", a colour name, or an "r, g, b" triple for building translucent
 * colours. Every pair drawn together meets WCAG 2.2 AA in both themes: 4.5:1 for text, 3:1 for icons,
 * indicators and large text (the accessibility journeys measure them on every screen).
 */
export interface ThemeTokens {
  colors: {
    primary: {
      darkest: string;
      darkestRGB: string;
      dark: string;
      normal: string;
      light: string;
      lightest: string;
      lightestRGB: string;
    };
    accent: {
      dark: string;
      /** The brand orange, for surfaces (buttons, the loader box) with `on.accent` on them. */
      normal: string;
      normalRGB: string;
      /** The accent drawn on the theme's own surfaces: icons, indicators, focus and highlight borders. */
      foreground: string;
    };
    /** Error and warning text on the theme's own surfaces. */
    error: string;
    /**
     * What an active alarm is drawn in, so that it stands apart from every other surface of the app:
     * `surface` behind it, `on` for its text and icons.
     */
    alarm: { surface: string; on: string };
    on: {
      primary: string;
      primaryRGB: string;
      /** Placeholders and empty selects: fainter than entered text, still readable on the entries. */
      placeholder: string;
      /** Text and icons on the brand orange; white on it would be 2.26:1. */
      accent: string;
    };
  };
  spacing: { small: PxSize; normal: PxSize; large: PxSize };
  font: { size: { sm: PxSize; normal: PxSize; lg: PxSize; xl: PxSize } };
  radius: { small: PxSize; normal: PxSize };
  logo: string;
  /** Style of the status bar's content. */
  statusbar: 'light' | 'dark';
}

export type NativeTheme = NativeOf<ThemeTokens>;

/** The current theme: the tokens (texts, for style sheets) plus their numeric copy. */
export interface Theme extends ThemeTokens {
  native: NativeTheme;
}

export interface ThemeEntry {
  id: string;
  theme: ThemeTokens;
}

const sizes = {
  spacing: { small: '3.5px', normal: '10.5px', large: '25px' },
  font: { size: { sm: '10.5px', normal: '13.5px', lg: '20.25px', xl: '27px' } },
  radius: { small: '6.75px', normal: '10px' },
} as const satisfies Pick<ThemeTokens, 'spacing' | 'font' | 'radius'>;

export const darkTokens: ThemeTokens = {
  colors: {
    primary: {
      darkest: '#111827',
      darkestRGB: '17, 24, 39',
      dark: '#1f2937',
      normal: '#374151',
      light: '#3e4858',
      lightest: '#4b5563',
      lightestRGB: '75, 85, 99',
    },
    accent: { dark: '#f97316', normal: '#fb923c', normalRGB: '251, 146, 60', foreground: '#fb923c' },
    error: '#fb923c',
    alarm: { surface: '#b91c1c', on: 'white' },
    on: {
      primary: 'white',
      primaryRGB: '255, 255, 255',
      placeholder: 'rgba(255, 255, 255, 0.75)',
      accent: '#111827',
    },
  },
  ...sizes,
  logo: 'logo.png',
  statusbar: 'light',
};

// The triples are values of their own, not derived from the hexadecimal shades.
export const lightTokens: ThemeTokens = {
  colors: {
    primary: {
      darkest: '#ffffff',
      darkestRGB: '255, 255, 255',
      dark: '#f3f4f6',
      normal: '#e5e7eb',
      light: '#d1d5db',
      lightest: '#cbd5e1',
      lightestRGB: '224, 228, 233',
    },
    // The brand orange is too light for text or icons on light surfaces (2.26:1 on white).
    accent: { dark: '#f97316', normal: '#fb923c', normalRGB: '251, 146, 60', foreground: '#c2410c' },
    error: '#9a3412',
    alarm: { surface: '#b91c1c', on: '#ffffff' },
    on: {
      primary: '#444444',
      primaryRGB: '68, 68, 68',
      placeholder: 'rgba(68, 68, 68, 0.85)',
      accent: '#111827',
    },
  },
  ...sizes,
  logo: 'logo_orange.png',
  statusbar: 'dark',
};

export const availableThemes: readonly ThemeEntry[] = [
  { id: DARK_THEME_ID, theme: darkTokens },
  { id: LIGHT_THEME_ID, theme: lightTokens },
];

/** The theme for an id; an id that names no theme gives the dark tokens. */
export function buildTheme(themeId: string): Theme {
  const tokens = availableThemes.find((entry) => entry.id === themeId)?.theme ?? darkTokens;
  return { ...tokens, native: getNativeTheme(tokens) };
}

export const darkTheme: Theme = buildTheme(DARK_THEME_ID);
export const lightTheme: Theme = buildTheme(LIGHT_THEME_ID);
