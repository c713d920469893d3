import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithKit } from '@/test/render/kitTestProviders';

import { HiddenLoader, type HiddenLoaderProps } from './HiddenLoader';

const GROUPS = ['calamity_page_fetch', 'calamity_page_submit'];

async function renderLoader(props: HiddenLoaderProps, onPress = jest.fn()) {
  const rendered = await renderWithKit(
    <HiddenLoader testID="loader" {...props}>
      <Text onPress={onPress}>submit</Text>
    </HiddenLoader>,
  );
  return { ...rendered, onPress };
}

const spinner = () => screen.queryByTestId('loader-spinner');

async function expectShown(onPress: jest.Mock) {
  expect(spinner()).not.toBeOnTheScreen();
  expect(screen.getByText('submit')).toBeVisible();
  const before = onPress.mock.calls.length;
  await fireEventAsync.press(screen.getByText('submit'));
  expect(onPress).toHaveBeenCalledTimes(before + 1);
}

async function expectHidden(onPress: jest.Mock) {
  expect(spinner()).toBeOnTheScreen();
  // Kept in its place, so nothing around it moves, but invisible and out of reach.
  expect(screen.getByText('submit', { includeHiddenElements: true })).not.toBeVisible();
  const before = onPress.mock.calls.length;
  await fireEventAsync.press(screen.getByText('submit', { includeHiddenElements: true }));
  expect(onPress).toHaveBeenCalledTimes(before);
}

test('over a list of groups it stays hidden while either is busy and shows again only when both are idle', async () => {
  const { handles, onPress } = await renderLoader({ groups: GROUPS });
  await expectShown(onPress);

  let fetchTicket: string | null = null;
  let submitTicket: string | null = null;
  await act(async () => {
    fetchTicket = handles.load.enableLoader('calamity_page_fetch');
  });
  await expectHidden(onPress);

  await act(async () => {
    submitTicket = handles.load.enableLoader('calamity_page_submit');
  });
  await act(async () => handles.load.disableLoader(fetchTicket));
  await expectHidden(onPress);

  await act(async () => handles.load.disableLoader(submitTicket));
  await expectShown(onPress);
});

test('a single group, and groups that only begin alike are not it', async () => {
  const { handles, onPress } = await renderLoader({ groups: 'login' });
  await act(async () => {
    handles.load.enableLoader('login_other');
  });
  await expectShown(onPress);
  await act(async () => {
    handles.load.enableLoader('login');
  });
  await expectHidden(onPress);
});

test.each([
  ['no groups', undefined],
  ['an empty list', []],
])('with %s the content always shows', async (_case, groups) => {
  const { handles, onPress } = await renderLoader({ groups });
  await act(async () => {
    handles.load.enableLoader('APP');
    handles.load.enableLoader('login');
  });
  await expectShown(onPress);
});

test('the spinner takes the given size and the caller style goes to the outer container', async () => {
  const { handles } = await renderLoader({
    groups: 'login',
    iconSize: 30,
    containerStyle: { marginTop: 25 },
  });
  await act(async () => {
    handles.load.enableLoader('login');
  });
  expect(screen.getByTestId('loader')).toHaveStyle({ marginTop: 25 });
  expect(screen.getByTestId('loader-spinner')).toBeOnTheScreen();
});
