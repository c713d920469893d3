import { atOpacity, contrastRatio } from '@/test/contrast';
import { CALAMITY_PULSE_LOWEST } from '@/ui/frame/AppLayoutCalamityView';

import { darkTheme, lightTheme, type Theme } from './themes';

// Every pair of colours that the screens draw together, with the minimum it must meet:
// 4.5:1 for text, 3:1 for icons, indicators and borders (WCAG 2.2 AA).
const PAIRS: [string, (theme: Theme) => string, (theme: Theme) => string[], number][] = [
  [
    'text on every surface',
    (t) => t.colors.on.primary,
    (t) => [
      t.colors.primary.darkest,
      t.colors.primary.dark,
      t.colors.primary.normal,
      t.colors.primary.lightest,
    ],
    4.5,
  ],
  [
    'placeholders and empty selects on the entries',
    (t) => t.colors.on.placeholder,
    (t) => [t.colors.primary.lightest],
    4.5,
  ],
  [
    'error text on the screen, popups, records and alerts',
    (t) => t.colors.error,
    (t) => [t.colors.primary.darkest, t.colors.primary.dark, t.colors.primary.normal],
    4.5,
  ],
  [
    'alarm text and icons on the alarm colour',
    (t) => t.colors.alarm.on,
    (t) => [t.colors.alarm.surface],
    4.5,
  ],
  [
    "the footer banner's pulsing warning icon at its faintest",
    (t) => atOpacity(t.colors.accent.foreground, CALAMITY_PULSE_LOWEST),
    (t) => [t.colors.primary.darkest],
    3,
  ],
  ['button labels on the brand orange', (t) => t.colors.on.accent, (t) => [t.colors.accent.normal], 4.5],
  [
    'accent icons and indicators on every surface',
    (t) => t.colors.accent.foreground,
    (t) => [
      t.colors.primary.darkest,
      t.colors.primary.dark,
      t.colors.primary.normal,
      t.colors.primary.lightest,
    ],
    3,
  ],
];

describe.each([
  ['dark', darkTheme],
  ['light', lightTheme],
])('%s theme', (_id, theme) => {
  test.each(PAIRS)('%s', (_pair, foreground, backgrounds, minimum) => {
    const below = backgrounds(theme)
      .map((background) => ({ background, ratio: contrastRatio(foreground(theme), background) }))
      .filter(({ ratio }) => ratio < minimum);
    expect(below).toEqual([]);
  });
});

test('the ratio is the one WCAG gives for known pairs', () => {
  expect(contrastRatio('white', '#fb923c')).toBeCloseTo(2.26, 2);
  expect(contrastRatio('#000000', 'white')).toBeCloseTo(21, 5);
  // Half-transparent white over black is a mid grey.
  expect(contrastRatio('rgba(255, 255, 255, 0.5)', '#000000')).toBeCloseTo(
    contrastRatio('#808080', '#000000'),
    1,
  );
});
