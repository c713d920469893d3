import { fireEventAsync } from '@testing-library/react-native';
import { act, screen } from 'expo-router/testing-library';
import * as Notifications from 'expo-notifications';

import { isWebBuild } from '@/platform/deviceInfo';
import { isPushConfigured } from '@/platform/pushConfig';
import { coordinator, logIn, renderApp, startApi, stopApi } from '@/test/render/renderApp';
import { text } from '@/test/texts';
import { resetAppState, switchAppState } from '@/test/fakes/fakeAppState';

// The build's push configuration and the platform are inputs here.
jest.mock('@/platform/pushConfig', () => ({ isPushConfigured: jest.fn() }));
jest.mock('@/platform/deviceInfo', () => ({
  ...jest.requireActual('@/platform/deviceInfo'),
  isWebBuild: jest.fn(),
}));
jest.mock('@/platform/appState', () => require('@/test/fakes/fakeAppState').fakeAppStateModule);

const fakeNotifications = Notifications as typeof Notifications & {
  __permission: { status: string; granted: boolean; canAskAgain: boolean };
  __resetPermission: () => void;
};
const refuseNotifications = () =>
  Object.assign(fakeNotifications.__permission, { status: 'denied', granted: false, canAskAgain: false });

beforeAll(startApi);
afterAll(stopApi);
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeNotifications.__resetPermission();
  resetAppState();
  jest.mocked(isWebBuild).mockReturnValue(false);
  jest.mocked(isPushConfigured).mockReturnValue(true);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['notifications refused', refuseNotifications, true],
  ['the build without push configuration', () => jest.mocked(isPushConfigured).mockReturnValue(false), true],
  ['everything in place', () => {}, false],
  [
    'the web, which never gets alarms',
    () => {
      jest.mocked(isWebBuild).mockReturnValue(true);
      jest.mocked(isPushConfigured).mockReturnValue(false);
    },
    false,
  ],
])('alarms-off notice with %s', async (_, arrange, shown) => {
  arrange();
  await renderApp();
  await logIn(coordinator);
  if (shown) {
    expect(screen.getByTestId('alarms-off')).toHaveTextContent(text('ruk.main.alarm_test.notice'), {
      exact: false,
    });
  } else {
    expect(screen.queryByTestId('alarms-off')).toBeNull();
  }
});

test('the notice leads to the self-test, and goes once notifications are allowed again', async () => {
  refuseNotifications();
  await renderApp();
  await logIn(coordinator);
  await fireEventAsync.press(screen.getByTestId('alarms-off-open-test'));
  expect(await screen.findByText('alarm_test screen')).toBeOnTheScreen();

  await fireEventAsync.press(screen.getByLabelText(text('ruk.main.general.back')));
  expect(await screen.findByTestId('alarms-off')).toBeOnTheScreen();

  // The person allows notifications in the system settings and comes back.
  fakeNotifications.__resetPermission();
  await switchAppState('background');
  await switchAppState('active');
  await act(async () => {});
  expect(screen.queryByTestId('alarms-off')).toBeNull();
  expect(screen.getByTestId('tile-contacts')).toBeOnTheScreen();
});
