import { act, fireEventAsync, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { contrastRatio } from '@/test/contrast';
import { renderWithKit } from '@/test/render/kitTestProviders';
import {
  StyledAltButton,
  StyledAltButtonLabel,
  StyledAltIconButton,
  StyledButton,
  StyledButtonLabel,
  StyledIconButton,
} from './StyledButton';
import { StyledFlexColumn, StyledFlexItem, StyledFlexRow, StyledHr, StyledRecord } from './StyledContainers';
import {
  StyledErrorText,
  StyledErrorTextSmall,
  StyledText,
  StyledTextBold,
  StyledTextH1,
  StyledTextH2,
  StyledTextSmall,
} from './StyledText';

type TextComponent = ComponentType<{ children?: string }>;

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as TextStyle) ?? {};
const textStyle = (label: string) => styleOf(screen.getByText(label));
const viewStyle = (testID: string) => styleOf(screen.getByTestId(testID));

const TEXTS: [string, TextComponent][] = [
  ['body', StyledText],
  ['small', StyledTextSmall],
  ['heading', StyledTextH1],
  ['subheading', StyledTextH2],
  ['bold', StyledTextBold],
];
const ERROR_TEXTS: [string, TextComponent][] = [
  ['error', StyledErrorText],
  ['small error', StyledErrorTextSmall],
];

const renderTexts = () =>
  renderWithKit(
    <>
      {[...TEXTS, ...ERROR_TEXTS].map(([label, Component]) => (
        <Component key={label}>{label}</Component>
      ))}
    </>,
  );

test('headings are larger than body text and body text larger than small print; error text keeps its size', async () => {
  await renderTexts();
  const size = (label: string) => Number(textStyle(label).fontSize);
  expect(size('heading')).toBeGreaterThan(size('subheading'));
  expect(size('subheading')).toBeGreaterThan(size('body'));
  expect(size('body')).toBeGreaterThan(size('small'));
  expect(size('error')).toBe(size('body'));
  expect(size('small error')).toBe(size('small'));

  const bold = (label: string) => textStyle(label).fontWeight === 'bold';
  expect(['heading', 'subheading', 'bold'].filter(bold)).toEqual(['heading', 'subheading', 'bold']);
  expect(['body', 'small', 'error'].filter(bold)).toEqual([]);
});

// Text 4.5:1, and a separator that shows without competing with the text (WCAG 2.2 AA).
describe.each(['dark', 'light'])('in the %s theme, after switching to it', (themeId) => {
  async function renderSwitched() {
    const rendered = await renderWithKit(
      <>
        {[...TEXTS, ...ERROR_TEXTS].map(([label, Component]) => (
          <Component key={label}>{label}</Component>
        ))}
        <StyledRecord testID="record" />
        <StyledHr testID="hr" />
        <StyledButton testID="button">
          <StyledButtonLabel>button label</StyledButtonLabel>
        </StyledButton>
        <StyledAltButton testID="alt-button">
          <StyledAltButtonLabel>alt button label</StyledAltButtonLabel>
        </StyledAltButton>
      </>,
    );
    // From the other theme, so what is drawn has to follow the switch.
    const { handles } = rendered;
    await act(async () => handles.theme.onThemeChange(themeId === 'dark' ? 'light' : 'dark'));
    await act(async () => handles.theme.onThemeChange(themeId));
    const { colors } = handles.theme.theme;
    expect(handles.theme.themeId).toBe(themeId);
    // The screens' own grounds, and the record drawn on them.
    const grounds = [
      colors.primary.darkest,
      colors.primary.dark,
      String(viewStyle('record').backgroundColor),
    ];
    return { grounds, screenGround: colors.primary.dark };
  }

  test('every text and error text is readable on the screen and on a record', async () => {
    const { grounds } = await renderSwitched();
    const unreadable = [...TEXTS, ...ERROR_TEXTS].flatMap(([label]) =>
      grounds
        .map((ground) => ({ label, ground, ratio: contrastRatio(String(textStyle(label).color), ground) }))
        .filter(({ ratio }) => ratio < 4.5),
    );
    expect(unreadable).toEqual([]);
    // An error can be told from the text around it.
    expect(textStyle('error').color).not.toBe(textStyle('body').color);
  });

  test('each button label is readable on its own button, and the two kinds of button look different', async () => {
    await renderSwitched();
    for (const [label, button] of [
      ['button label', 'button'],
      ['alt button label', 'alt-button'],
    ]) {
      const ratio = contrastRatio(String(textStyle(label).color), String(viewStyle(button).backgroundColor));
      expect({ label, readable: ratio >= 4.5 }).toEqual({ label, readable: true });
    }
    expect(viewStyle('alt-button').backgroundColor).not.toBe(viewStyle('button').backgroundColor);
  });

  test('a record stands out from the screen; a separator shows, fainter than text', async () => {
    const { screenGround } = await renderSwitched();
    expect(contrastRatio(String(viewStyle('record').backgroundColor), screenGround)).toBeGreaterThan(1);
    const line = contrastRatio(String(viewStyle('hr').backgroundColor), screenGround);
    expect(line).toBeGreaterThan(1);
    expect(line).toBeLessThan(contrastRatio(String(textStyle('body').color), screenGround));
  });
});

test('a column stacks its children and a row sets them side by side, wrapping, both with one gap; an item takes the room left', async () => {
  await renderWithKit(
    <>
      <StyledFlexColumn testID="column" />
      <StyledFlexRow testID="row" />
      <StyledFlexItem testID="item" />
      <StyledRecord testID="record" />
      <StyledHr testID="hr" />
    </>,
  );
  expect(viewStyle('column').flexDirection).toBe('column');
  expect(viewStyle('row')).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
  const gap = Number(viewStyle('column').gap);
  expect(gap).toBeGreaterThan(0);
  // One rhythm: a record's content keeps the same distance from its edge as from each other.
  expect([viewStyle('row').gap, viewStyle('record').gap, viewStyle('record').paddingTop]).toEqual([
    gap,
    gap,
    gap,
  ]);
  expect(viewStyle('item').flexGrow).toBeGreaterThan(0);
  // A separator is a thin line across, with room above and below.
  expect(viewStyle('hr')).toMatchObject({ height: 1, width: '100%' });
  expect(viewStyle('hr').marginTop).toBeGreaterThan(0);
  expect(viewStyle('hr').marginBottom).toBeGreaterThan(0);
});

describe.each([
  ['StyledButton', StyledButton],
  ['StyledAltButton', StyledAltButton],
  ['StyledIconButton', StyledIconButton],
  ['StyledAltIconButton', StyledAltIconButton],
])('%s', (_name, Button) => {
  test('enabled: drawn in full, presses reach the handler', async () => {
    const onPress = jest.fn();
    await renderWithKit(
      <Button testID="button" onPress={onPress}>
        <Text>go</Text>
      </Button>,
    );
    expect(viewStyle('button').opacity).toBe(1);
    await fireEventAsync.press(screen.getByText('go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled: dimmed but still visible, and presses are ignored', async () => {
    const onPress = jest.fn();
    await renderWithKit(
      <Button testID="button" onPress={onPress} disabled>
        <Text>go</Text>
      </Button>,
    );
    const { opacity } = viewStyle('button');
    expect(opacity).toBeLessThan(1);
    expect(opacity).toBeGreaterThan(0);
    await fireEventAsync.press(screen.getByText('go'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

test.each([
  ['StyledIconButton', StyledIconButton],
  ['StyledAltIconButton', StyledAltIconButton],
])('%s is at least the 48 by 48 touch target, with its icon centred', async (_name, Button) => {
  await renderWithKit(<Button testID="button" />);
  const style = viewStyle('button');
  expect(style.minWidth).toBeGreaterThanOrEqual(48);
  expect(style.minHeight).toBeGreaterThanOrEqual(48);
  expect(style).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
});
