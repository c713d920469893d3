import { fireEventAsync, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/test/render/kitTestProviders';

import { IconButton, type IconButtonProps } from './IconButton';

test.each<[NonNullable<IconButtonProps['variant']>, string]>([
  ['accent', '#fb923c'],
  ['alt', '#4b5563'],
  ['bare', 'transparent'],
])(
  'the %s icon button is announced by its label, draws its ground and takes presses',
  async (variant, ground) => {
    const onPress = jest.fn();
    await renderWithKit(<IconButton icon="phone" label="Call" variant={variant} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Call' });
    expect(button).toHaveStyle({ minWidth: 48, minHeight: 48, opacity: 1, backgroundColor: ground });
    expect(button).toBeEnabled();
    await fireEventAsync.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  },
);

test('a disabled icon button is dimmed and ignores presses', async () => {
  const onPress = jest.fn();
  await renderWithKit(<IconButton icon="refresh" label="Refresh" onPress={onPress} disabled />);
  const button = screen.getByRole('button', { name: 'Refresh' });
  expect(button).toHaveStyle({ opacity: 0.33 });
  expect(button).toBeDisabled();
  await fireEventAsync.press(button);
  expect(onPress).not.toHaveBeenCalled();
});

test('a hidden icon button keeps its place but can be neither seen, reached nor pressed', async () => {
  const onPress = jest.fn();
  await renderWithKit(<IconButton testID="hidden" icon="refresh" label="Refresh" onPress={onPress} hidden />);
  expect(screen.queryByRole('button', { name: 'Refresh' })).not.toBeOnTheScreen();
  const button = screen.getByTestId('hidden', { includeHiddenElements: true });
  expect(button).toHaveStyle({ minWidth: 48, minHeight: 48, opacity: 0 });
  await fireEventAsync.press(button);
  expect(onPress).not.toHaveBeenCalled();
});
