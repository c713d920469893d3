import { act, fireEventAsync, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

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

describe('text styles in the dark theme', () => {
  test.each<[string, ComponentType<{ children?: string }>, object]>([
    ['StyledText', StyledText, { color: 'white', fontSize: 13.5 }],
    ['StyledTextSmall', StyledTextSmall, { color: 'white', fontSize: 10.5 }],
    ['StyledTextH1', StyledTextH1, { color: 'white', fontSize: 27, fontWeight: 'bold' }],
    ['StyledTextH2', StyledTextH2, { color: 'white', fontSize: 20.25, fontWeight: 'bold' }],
    ['StyledTextBold', StyledTextBold, { color: 'white', fontSize: 13.5, fontWeight: 'bold' }],
    ['StyledErrorText', StyledErrorText, { color: '#fb923c', fontSize: 13.5 }],
    ['StyledErrorTextSmall', StyledErrorTextSmall, { color: '#fb923c', fontSize: 10.5 }],
    // Dark text on the brand orange: white on it would be 2.26:1.
    ['StyledButtonLabel', StyledButtonLabel, { color: '#111827', fontWeight: 'bold' }],
    ['StyledAltButtonLabel', StyledAltButtonLabel, { color: 'white', fontWeight: 'bold' }],
  ])('%s', async (_name, Component, expected) => {
    await renderWithKit(<Component>label</Component>);
    expect(screen.getByText('label')).toHaveStyle(expected);
  });
});

test('containers lay out with the theme spacing', async () => {
  await renderWithKit(
    <>
      <StyledFlexColumn testID="column" />
      <StyledFlexRow testID="row" />
      <StyledFlexItem testID="item" />
      <StyledRecord testID="record" />
      <StyledHr testID="hr" />
    </>,
  );
  expect(screen.getByTestId('column')).toHaveStyle({ flexDirection: 'column', gap: 10.5 });
  expect(screen.getByTestId('row')).toHaveStyle({ flexDirection: 'row', flexWrap: 'wrap', gap: 10.5 });
  expect(screen.getByTestId('item')).toHaveStyle({ flexGrow: 1 });
  expect(screen.getByTestId('record')).toHaveStyle({
    borderTopLeftRadius: 10,
    borderBottomRightRadius: 10,
    backgroundColor: '#374151',
    paddingTop: 10.5,
    paddingLeft: 10.5,
    gap: 10.5,
  });
  expect(screen.getByTestId('hr')).toHaveStyle({
    height: 1,
    width: '100%',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    marginTop: 10.5,
    marginBottom: 10.5,
  });
});

describe.each([
  ['StyledButton', StyledButton, '#fb923c'],
  ['StyledAltButton', StyledAltButton, '#4b5563'],
  ['StyledIconButton', StyledIconButton, '#fb923c'],
  ['StyledAltIconButton', StyledAltIconButton, '#4b5563'],
])('%s', (_name, Button, background) => {
  test('enabled: full opacity, presses reach the handler', async () => {
    const onPress = jest.fn();
    await renderWithKit(
      <Button testID="button" onPress={onPress}>
        <Text>go</Text>
      </Button>,
    );
    expect(screen.getByTestId('button')).toHaveStyle({
      opacity: 1,
      backgroundColor: background,
      borderTopLeftRadius: 10,
      borderBottomRightRadius: 10,
    });
    await fireEventAsync.press(screen.getByText('go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled: drawn at 0.33 and presses are ignored', async () => {
    const onPress = jest.fn();
    await renderWithKit(
      <Button testID="button" onPress={onPress} disabled>
        <Text>go</Text>
      </Button>,
    );
    expect(screen.getByTestId('button')).toHaveStyle({ opacity: 0.33 });
    await fireEventAsync.press(screen.getByText('go'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

test.each([
  ['StyledIconButton', StyledIconButton],
  ['StyledAltIconButton', StyledAltIconButton],
])('%s is at least 48 by 48 with its icon centred and no inner spacing', async (_name, Button) => {
  await renderWithKit(<Button testID="button" />);
  expect(screen.getByTestId('button')).toHaveStyle({
    minWidth: 48,
    minHeight: 48,
    paddingTop: 0,
    paddingLeft: 0,
    alignItems: 'center',
    justifyContent: 'center',
  });
});

test('switching the theme redraws the primitives with the new tokens', async () => {
  const { handles } = await renderWithKit(
    <>
      <StyledText>text</StyledText>
      <StyledErrorText>error</StyledErrorText>
      <StyledRecord testID="record" />
      <StyledAltButton testID="alt" />
      <StyledHr testID="hr" />
    </>,
  );
  await act(async () => handles.theme.onThemeChange('light'));

  expect(screen.getByText('text')).toHaveStyle({ color: '#444444' });
  // The light theme's error text is a dark orange: the brand orange on white would be 2.26:1.
  expect(screen.getByText('error')).toHaveStyle({ color: '#9a3412' });
  expect(screen.getByTestId('record')).toHaveStyle({ backgroundColor: '#e5e7eb' });
  expect(screen.getByTestId('alt')).toHaveStyle({ backgroundColor: '#cbd5e1' });
  expect(screen.getByTestId('hr')).toHaveStyle({ backgroundColor: 'rgba(68, 68, 68, 0.1)' });
});
