import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { styled } from 'styled-components/native';

import { AppProvider, useAppContext, type AppContextValue, type ContextRegistry } from '@/core/AppProvider';
import { StorageHelper } from '@/platform/StorageHelper';

import { getThemeContext } from './getThemeContext';
import { ThemeProvider, useThemeContext } from './ThemeProvider';
import { darkTokens, lightTokens } from './themes';

const StyledSwatch = styled.View`
  background-color: ${({ theme }) => theme.colors.primary.dark};
  padding: ${({ theme }) => theme.spacing.normal};
`;

let liveApp: AppContextValue | null = null;
/** The registry as it is now: the probes are not drawn again by every publish. */
const registry = (): ContextRegistry => liveApp?.contexts ?? {};
let blockAppRender = true;
/** Each theme the screens were drawn with, in order (repeats of the same one folded). */
let screensDrawn: string[] = [];

function Screen() {
  const { themeId, theme } = useThemeContext();
  const drawn = `${themeId}:${theme.colors.primary.dark}`;
  if (screensDrawn[screensDrawn.length - 1] !== drawn) screensDrawn.push(drawn);
  return (
    <>
      <Text testID="status">{theme.statusbar}</Text>
      <StyledSwatch testID="swatch" />
    </>
  );
}

// Stands in for the root view: the screens exist only while the render block is off.
function Root() {
  const app = useAppContext();
  liveApp = app;
  blockAppRender = app.blockAppRender;
  return app.blockAppRender ? null : <Screen />;
}

async function renderTheme() {
  await renderAsync(
    <AppProvider>
      <ThemeProvider>
        <Root />
      </ThemeProvider>
    </AppProvider>,
  );
}

const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const published = () => getThemeContext(registry())!;
const swatchStyle = () => screen.getByTestId('swatch').props.style;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  liveApp = null;
  blockAppRender = true;
  screensDrawn = [];
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('restoring the stored choice', () => {
  test.each([
    ['nothing stored', null, 'dark', darkTokens],
    ['"light" stored', 'light', 'light', lightTokens],
    ['an empty text stored', '', 'dark', darkTokens],
    ['an unknown id stored', 'sepia', 'sepia', darkTokens],
  ])('%s: the first screen already has the right tokens', async (_case, stored, themeId, tokens) => {
    if (stored !== null) await AsyncStorage.setItem('theme', stored);
    await renderTheme();
    await advance(250);

    expect(blockAppRender).toBe(false);
    expect(screensDrawn).toEqual([`${themeId}:${tokens.colors.primary.dark}`]);
    expect(published().themeId).toBe(themeId);
    expect(published().theme.colors).toEqual(tokens.colors);
    expect(screen.getByTestId('status')).toHaveTextContent(tokens.statusbar);
    expect(swatchStyle()).toMatchObject({ backgroundColor: tokens.colors.primary.dark, paddingTop: 10.5 });
  });

  test('the block is held until the read finishes', async () => {
    let finishRead: (value: string | null) => void = () => {};
    jest
      .spyOn(StorageHelper, 'getItem')
      .mockImplementation(() => new Promise((resolve) => (finishRead = resolve)));
    await renderTheme();
    await advance(5000);
    expect(blockAppRender).toBe(true);

    await act(async () => finishRead('light'));
    await advance(249);
    expect(blockAppRender).toBe(true);
    await advance(1);
    expect(blockAppRender).toBe(false);
    expect(screensDrawn).toEqual([`light:${lightTokens.colors.primary.dark}`]);
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('storage broken'))],
    [
      'throws',
      () => {
        throw new Error('storage broken');
      },
    ],
  ])('a read that %s still lifts the block, with the dark theme', async (_case, failingRead) => {
    jest.spyOn(StorageHelper, 'getItem').mockImplementation(failingRead);
    await renderTheme();
    await advance(250);
    expect(blockAppRender).toBe(false);
    expect(published().themeId).toBe('dark');
    expect(swatchStyle()).toMatchObject({ backgroundColor: darkTokens.colors.primary.dark });
  });
});

describe('changing the theme', () => {
  test('restyles at once and is restored at the next start', async () => {
    await renderTheme();
    await advance(250);
    await act(async () => published().onThemeChange('light'));

    expect(published().themeId).toBe('light');
    expect(published().theme.native.font.size.lg).toBe(20.25);
    expect(swatchStyle()).toMatchObject({ backgroundColor: lightTokens.colors.primary.dark });
    expect(screen.getByTestId('status')).toHaveTextContent('dark');
    expect(await AsyncStorage.getItem('theme')).toBe('light');

    await screen.unmountAsync();
    screensDrawn = [];
    await renderTheme();
    await advance(250);
    expect(screensDrawn).toEqual([`light:${lightTokens.colors.primary.dark}`]);
  });

  test('a failed write still applies the theme and raises nothing', async () => {
    await renderTheme();
    await advance(250);
    jest.spyOn(StorageHelper, 'setItem').mockRejectedValue(new Error('disk full'));
    await act(async () => published().onThemeChange('light'));
    expect(published().themeId).toBe('light');
    expect(swatchStyle()).toMatchObject({ backgroundColor: lightTokens.colors.primary.dark });
  });
});
