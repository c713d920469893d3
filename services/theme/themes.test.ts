import { getNativeTheme } from './getNativeTheme';
import { availableThemes, buildTheme, darkTheme, darkTokens, lightTheme, lightTokens } from './themes';

describe('numeric copy', () => {
  test.each([
    ['dark', darkTheme],
    ['light', lightTheme],
  ])('%s: every size becomes its number, everything else stays', (_id, theme) => {
    expect(theme.native.spacing).toEqual({ small: 3.5, normal: 10.5, large: 25 });
    expect(theme.native.font.size).toEqual({ sm: 10.5, normal: 13.5, lg: 20.25, xl: 27 });
    expect(theme.native.radius).toEqual({ small: 6.75, normal: 10 });
    // Colours, triples and names are not sizes, whatever they contain.
    expect(theme.native.colors).toEqual(theme.colors);
    expect(theme.native.logo).toBe(theme.logo);
    expect(theme.native.statusbar).toBe(theme.statusbar);
    // The texts stay for the style sheets.
    expect(theme.font.size.lg).toBe('20.25px');
  });

  test('walks lists and any depth, keeps key order, leaves non-size values alone', () => {
    const tree = { b: ['1px', { deep: ['2.5px', 'red'] }], a: 7, c: null, d: 'pixel', e: '17, 24, 39' };
    const native = getNativeTheme(tree);
    expect(native).toEqual({ b: [1, { deep: [2.5, 'red'] }], a: 7, c: null, d: 'pixel', e: '17, 24, 39' });
    expect(Object.keys(native)).toEqual(['b', 'a', 'c', 'd', 'e']);
    // The source tree is not touched.
    expect(tree.b[0]).toBe('1px');
  });
});

describe('theme choice', () => {
  test('the themes are offered dark first, then light', () => {
    expect(availableThemes.map((entry) => entry.id)).toEqual(['dark', 'light']);
  });

  test.each([
    ['dark', darkTokens],
    ['light', lightTokens],
    ['sepia', darkTokens],
    ['', darkTokens],
  ])('"%s" gives the matching tokens, or the dark ones when it names no theme', (id, tokens) => {
    const { native, ...rest } = buildTheme(id);
    expect(rest).toEqual(tokens);
    expect(native.spacing.normal).toBe(10.5);
  });

  test('the light triples are values of their own', () => {
    expect(lightTheme.colors.primary.lightest).toBe('#cbd5e1');
    expect(lightTheme.colors.primary.lightestRGB).toBe('224, 228, 233');
    expect(darkTheme.native.colors.primary.darkestRGB).toBe('17, 24, 39');
    expect(lightTheme.statusbar).toBe('dark');
    expect(darkTheme.statusbar).toBe('light');
  });
});
