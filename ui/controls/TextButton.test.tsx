import { fireEventAsync, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/test/render/kitTestProviders';

import { TextButton } from './TextButton';

test.each([
  { variant: 'accent' as const, capitals: true, drawn: 'LOG IN', ground: '#fb923c' },
  { variant: 'alt' as const, capitals: false, drawn: 'Log in', ground: '#4b5563' },
])(
  'the $variant button draws "$drawn", is announced as written and takes presses',
  async ({ variant, capitals, drawn, ground }) => {
    const onPress = jest.fn();
    await renderWithKit(
      <TextButton label="Log in" variant={variant} capitals={capitals} onPress={onPress} />,
    );
    const button = screen.getByRole('button', { name: 'Log in' });
    expect(button).toHaveTextContent(drawn);
    expect(button).toHaveStyle({ minHeight: 48, opacity: 1, backgroundColor: ground });
    expect(button).toBeEnabled();
    await fireEventAsync.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  },
);

test('a disabled text button is dimmed, announced as disabled and ignores presses', async () => {
  const onPress = jest.fn();
  await renderWithKit(<TextButton label="Confirm" onPress={onPress} disabled />);
  const button = screen.getByRole('button', { name: 'Confirm' });
  expect(button).toHaveStyle({ opacity: 0.33 });
  expect(button).toBeDisabled();
  await fireEventAsync.press(button);
  expect(onPress).not.toHaveBeenCalled();
});
