import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { isPhysicalDevice, isWebBuild } from '@/platform/deviceInfo';
import { isPushConfigured } from '@/platform/pushConfig';
import { useNotificationContext } from '@/services/notification/NotificationProvider';
import type { NotificationContextData } from '@/services/notification/notificationTypes';
import { renderWithKit } from '@/test/render/kitTestProviders';
import { text } from '@/test/texts';

import { AlarmTestPage } from './AlarmTestPage';
import { resetAppState, switchAppState } from '@/test/fakes/fakeAppState';

// The push service, the build and the device are inputs here; the service has tests of its own.
jest.mock('@/services/notification/NotificationProvider', () => ({
  ...jest.requireActual('@/services/notification/NotificationProvider'),
  useNotificationContext: jest.fn(),
}));
jest.mock('@/platform/pushConfig', () => ({ isPushConfigured: jest.fn() }));
jest.mock('@/platform/deviceInfo', () => ({
  ...jest.requireActual('@/platform/deviceInfo'),
  isWebBuild: jest.fn(),
  isPhysicalDevice: jest.fn(),
}));

jest.mock('@/platform/appState', () => require('@/test/fakes/fakeAppState').fakeAppStateModule);

const fakeNotifications = Notifications as typeof Notifications & {
  __channels: Map<string, { id: string; [setting: string]: unknown }>;
};
const { AndroidImportance } = Notifications;

// 24 December 2026, 14:05 in the device's time zone.
const AT = new Date(2026, 11, 24, 14, 5).getTime();
const askPermission = jest.fn(async () => {});

function pushService(change: Partial<NotificationContextData> = {}) {
  jest.mocked(useNotificationContext).mockReturnValue({
    token: 'device-token-1',
    permission: { status: 'granted', canAskAgain: true },
    registration: { status: 'registered', at: AT },
    askPermission,
    ...change,
  });
}

function alarmChannel(settings: object = {}) {
  fakeNotifications.__channels.set('alarm', {
    id: 'alarm',
    importance: AndroidImportance.MAX,
    sound: 'alarm',
    bypassDnd: true,
    ...settings,
  });
}

async function renderSelfTest() {
  await renderWithKit(<AlarmTestPage />);
  // The channel is read once after the first drawing.
  await waitFor(() => expect(screen.queryByText(text('ruk.main.alarm_test.channel_checking'))).toBeNull());
}

/** The sign of one point ("ok", "problem" or "unknown") and its row, whose text also holds the sign's glyph. */
function point(key: string) {
  const row = screen.getByTestId(`alarm-check-${key}`);
  const sign = ['ok', 'problem', 'unknown'].find(
    (state) => screen.queryByTestId(`alarm-check-${key}-${state}`) !== null,
  );
  return { sign, row };
}

beforeEach(() => {
  jest.clearAllMocks();
  fakeNotifications.__channels.clear();
  resetAppState();
  jest.mocked(isWebBuild).mockReturnValue(false);
  jest.mocked(isPhysicalDevice).mockReturnValue(true);
  jest.mocked(isPushConfigured).mockReturnValue(true);
  pushService();
  alarmChannel();
});

test('everything in order: each point says so and the verdict is that alarms reach this phone', async () => {
  await renderSelfTest();
  expect(screen.getByTestId('alarm-test-verdict')).toHaveTextContent(text('ruk.main.alarm_test.verdict_ok'));
  for (const key of ['permission', 'channel', 'dnd', 'push', 'registration'])
    expect(point(key).sign).toBe('ok');
  expect(point('registration').row).toHaveTextContent(
    text('ruk.main.alarm_test.registered').replace(':time', '24-12-2026 14:05'),
    { exact: false },
  );
  // What the libraries cannot tell is said plainly, never shown as in order.
  expect(point('not_checked').sign).toBe('unknown');
  expect(point('not_checked').row).toHaveTextContent(text('ruk.main.alarm_test.not_checked'), {
    exact: false,
  });
});

describe('permission', () => {
  test('refused, may ask again: the button asks again', async () => {
    pushService({
      permission: { status: 'refused', canAskAgain: true },
      token: null,
      registration: { status: 'none', at: null },
    });
    await renderSelfTest();
    expect(point('permission').sign).toBe('problem');
    expect(point('permission').row).toHaveTextContent(text('ruk.main.alarm_test.permission_refused'), {
      exact: false,
    });
    expect(screen.getByTestId('alarm-test-verdict')).toHaveTextContent(
      text('ruk.main.alarm_test.verdict_problem'),
    );

    await fireEventAsync.press(screen.getByTestId('alarm-check-permission-action'));
    expect(askPermission).toHaveBeenCalledTimes(1);
    expect(Linking.openSettings).not.toHaveBeenCalled();
  });

  test('refused for good: the button opens the system settings; a failure to open says what to do', async () => {
    pushService({ permission: { status: 'refused', canAskAgain: false }, token: null });
    jest.mocked(Linking.openSettings).mockRejectedValueOnce(new Error('no settings activity'));
    await renderSelfTest();
    expect(point('permission').row).toHaveTextContent(text('ruk.main.alarm_test.permission_blocked'), {
      exact: false,
    });

    await fireEventAsync.press(screen.getByTestId('alarm-check-permission-action'));
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    expect(askPermission).not.toHaveBeenCalled();
    expect(await screen.findByTestId('alarm-test-settings-failed')).toHaveTextContent(
      text('ruk.main.alarm_test.settings_failed'),
    );
  });

  test('on an emulator: not known, with the reason', async () => {
    jest.mocked(isPhysicalDevice).mockReturnValue(false);
    pushService({ permission: { status: 'unknown', canAskAgain: true }, token: null });
    await renderSelfTest();
    expect(point('permission').sign).toBe('unknown');
    expect(point('permission').row).toHaveTextContent(text('ruk.main.alarm_test.emulator'), { exact: false });
  });
});

describe('alarm channel', () => {
  test.each([
    ['switched off (importance none)', { importance: AndroidImportance.NONE }, 'channel_off'],
    ['without sound (importance low)', { importance: AndroidImportance.LOW }, 'channel_silent'],
    ['without sound (no sound set)', { sound: null }, 'channel_silent'],
  ])('%s: a problem, with the way to the settings', async (_, settings, key) => {
    alarmChannel(settings);
    await renderSelfTest();
    expect(point('channel').sign).toBe('problem');
    expect(point('channel').row).toHaveTextContent(text(`ruk.main.alarm_test.${key}`), { exact: false });
    expect(screen.getByTestId('alarm-test-verdict')).toHaveTextContent(
      text('ruk.main.alarm_test.verdict_problem'),
    );
    await fireEventAsync.press(screen.getByTestId('alarm-check-channel-action'));
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  test('missing: a problem', async () => {
    fakeNotifications.__channels.clear();
    await renderSelfTest();
    expect(point('channel').sign).toBe('problem');
    expect(point('channel').row).toHaveTextContent(text('ruk.main.alarm_test.channel_missing'), {
      exact: false,
    });
  });

  test('not allowed through Do Not Disturb: said, but alarms still reach the phone', async () => {
    alarmChannel({ bypassDnd: false });
    await renderSelfTest();
    expect(point('dnd').sign).toBe('problem');
    expect(point('dnd').row).toHaveTextContent(text('ruk.main.alarm_test.dnd_blocked'), { exact: false });
    expect(screen.getByTestId('alarm-test-verdict')).toHaveTextContent(
      text('ruk.main.alarm_test.verdict_ok'),
    );
  });

  test('read again on return from the system settings', async () => {
    alarmChannel({ importance: AndroidImportance.NONE });
    await renderSelfTest();
    expect(point('channel').sign).toBe('problem');

    alarmChannel();
    for (const state of ['background', 'active']) {
      await switchAppState(state);
    }
    await waitFor(() => expect(point('channel').sign).toBe('ok'));
  });
});

test('push not configured in this build: a problem', async () => {
  jest.mocked(isPushConfigured).mockReturnValue(false);
  pushService({ token: null, registration: { status: 'none', at: null } });
  await renderSelfTest();
  expect(point('push').sign).toBe('problem');
  expect(point('push').row).toHaveTextContent(text('ruk.main.alarm_test.push_not_configured'), {
    exact: false,
  });
  expect(point('registration').row).toHaveTextContent(text('ruk.main.alarm_test.not_registered'), {
    exact: false,
  });
  expect(screen.getByTestId('alarm-test-verdict')).toHaveTextContent(
    text('ruk.main.alarm_test.verdict_problem'),
  );
});

test.each([
  ['failed', 'problem', 'registration_failed', 'verdict_problem'],
  ['registering', 'unknown', 'registering', 'verdict_checking'],
] as const)('registration %s', async (status, sign, key, verdict) => {
  pushService({ registration: { status, at: status === 'failed' ? AT : null } });
  await renderSelfTest();
  expect(point('registration').sign).toBe(sign);
  expect(point('registration').row).toHaveTextContent(
    text(`ruk.main.alarm_test.${key}`).replace(':time', '24-12-2026 14:05'),
    { exact: false },
  );
  expect(screen.getByTestId('alarm-test-verdict')).toHaveTextContent(text(`ruk.main.alarm_test.${verdict}`));
});

describe('test alarm', () => {
  test('schedules a notification on the "alarm" channel with its sound, a few seconds later', async () => {
    await renderSelfTest();
    await fireEventAsync.press(screen.getByTestId('alarm-test-send'));

    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: {
        title: text('ruk.main.alarm_test.test_title'),
        body: text('ruk.main.alarm_test.test_body'),
        sound: 'alarm',
      },
      trigger: { type: 'timeInterval', seconds: 5, channelId: 'alarm' },
    });
    expect(
      await screen.findByText(text('ruk.main.alarm_test.sent').replace(':seconds', '5')),
    ).toBeOnTheScreen();
  });

  test('a failure to schedule says so', async () => {
    jest
      .mocked(Notifications.scheduleNotificationAsync)
      .mockRejectedValueOnce(new Error('exact alarms denied'));
    await renderSelfTest();
    await fireEventAsync.press(screen.getByTestId('alarm-test-send'));
    expect(await screen.findByText(text('ruk.main.alarm_test.send_failed'))).toBeOnTheScreen();
  });

  test('without permission it is disabled and says why', async () => {
    pushService({ permission: { status: 'refused', canAskAgain: true }, token: null });
    fakeNotifications.__channels.clear();
    await renderSelfTest();
    expect(screen.getByTestId('alarm-test-send')).toBeDisabled();
    await fireEventAsync.press(screen.getByTestId('alarm-test-send'));
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(screen.getByTestId('alarm-test-send-result')).toHaveTextContent(
      text('ruk.main.alarm_test.send_unavailable'),
    );
  });
});

test('on the web: only the message that alarms reach the phone app', async () => {
  jest.mocked(isWebBuild).mockReturnValue(true);
  await renderWithKit(<AlarmTestPage />);
  expect(screen.getByTestId('alarm-test-web')).toHaveTextContent(text('ruk.main.alarm_test.web'));
  expect(screen.queryByTestId('alarm-test-send')).toBeNull();
  expect(screen.queryByTestId('alarm-check-permission')).toBeNull();
  expect(Notifications.getNotificationChannelAsync).not.toHaveBeenCalled();
});
