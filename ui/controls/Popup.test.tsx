import { fireEventAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { renderWithKit } from '@/test/render/kitTestProviders';

import { Popup } from './Popup';
import { text } from '@/test/texts';

/** A caller that hides the popup when asked, as every caller does. */
function Caller({ onClose }: { onClose: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Text onPress={() => setVisible((shown) => !shown)}>toggle</Text>
      <Popup
        header="PIN"
        body={<Text>body text</Text>}
        visible={visible}
        onClose={() => {
          onClose();
          setVisible(false);
        }}
      />
    </>
  );
}

test('shows header and body while visible; the backdrop does not close it', async () => {
  const onClose = jest.fn();
  await renderWithKit(<Caller onClose={onClose} />);
  expect(screen.getByText('PIN')).toBeOnTheScreen();
  expect(screen.getByText('body text')).toBeOnTheScreen();

  await fireEventAsync.press(screen.getByTestId('popup-backdrop'));
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByText('body text')).toBeOnTheScreen();
});

test.each([
  [
    'its close button',
    () => fireEventAsync.press(screen.getByRole('button', { name: text('ruk.main.general.cancel') })),
  ],
  ['the back action', () => fireEventAsync(screen.getByTestId('popup'), 'requestClose')],
])('closes through %s', async (_way, close) => {
  const onClose = jest.fn();
  await renderWithKit(<Caller onClose={onClose} />);
  await close();
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('body text')).not.toBeOnTheScreen();
});

test('the caller hides and shows it again', async () => {
  await renderWithKit(<Caller onClose={jest.fn()} />);
  await fireEventAsync.press(screen.getByText('toggle'));
  expect(screen.queryByText('PIN')).not.toBeOnTheScreen();
  await fireEventAsync.press(screen.getByText('toggle'));
  expect(screen.getByText('PIN')).toBeOnTheScreen();
});

test('the close button is at least a 48 by 48 touch target', async () => {
  await renderWithKit(<Caller onClose={jest.fn()} />);
  expect(screen.getByTestId('popup-close')).toHaveStyle({ minWidth: 48, minHeight: 48 });
});

test('a tap on a button of the body reaches it while the keyboard of its entry is open', async () => {
  await renderWithKit(<Caller onClose={jest.fn()} />);
  // The scroll view's default lets the first tap outside the focused entry only dismiss the keyboard.
  expect(screen.getByTestId('popup-body')).toHaveProp('keyboardShouldPersistTaps', 'handled');
});
