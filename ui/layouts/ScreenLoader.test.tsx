import { act, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/test/render/kitTestProviders';

import { ScreenLoader } from './ScreenLoader';

test('shows above everything while any "APP" ticket is open and goes with the last one', async () => {
  const { handles } = await renderWithKit(<ScreenLoader />);
  expect(screen.queryByTestId('screen-loader')).not.toBeOnTheScreen();

  let first: string | null = null;
  let second: string | null = null;
  await act(async () => {
    handles.load.enableLoader('login');
  });
  expect(screen.queryByTestId('screen-loader')).not.toBeOnTheScreen();

  await act(async () => {
    first = handles.load.enableLoader('APP');
    second = handles.load.enableLoader('APP');
  });
  expect(screen.getByTestId('screen-loader')).toHaveStyle({
    position: 'absolute',
    zIndex: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  });
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  const logo = screen.getByTestId('screen-loader-logo');
  expect(logo).toHaveStyle({ width: 90, height: 35 });
  expect(logo.props.resizeMode).toBe('contain');

  await act(async () => handles.load.disableLoader(first));
  expect(screen.getByTestId('screen-loader')).toBeOnTheScreen();
  await act(async () => handles.load.disableLoader(second));
  expect(screen.queryByTestId('screen-loader')).not.toBeOnTheScreen();
});
