import type { NotificationChannelState } from '@/platform/notificationChannels';
import type { DeviceRegistration, PushPermission } from '@/services/notification/notificationTypes';

/** What the screen has read of the alarm channel. */
export type ChannelCheck =
  | { status: 'checking' }
  | { status: 'missing' }
  | { status: 'failed' }
  | { status: 'read'; state: NotificationChannelState };

export interface AlarmTestFacts {
  physicalDevice: boolean;
  permission: PushPermission;
  channel: ChannelCheck;
  pushConfigured: boolean;
  registration: DeviceRegistration;
}

export type CheckState = 'ok' | 'problem' | 'unknown';
export type CheckAction = 'ask_permission' | 'open_settings';

/** One line of the self-test: what was found, in a translation key, and what the person can do. */
export interface AlarmCheck {
  /** Also the row's test id: "alarm-check-" + key. */
  key: 'permission' | 'channel' | 'dnd' | 'not_checked' | 'push' | 'registration';
  state: CheckState;
  text: string;
  action: CheckAction | null;
  /** An alarm cannot reach the person while this one is not in order. */
  essential: boolean;
}

const ALARM_TEST = 'ruk.main.alarm_test.';

function check(
  key: AlarmCheck['key'],
  state: CheckState,
  text: string,
  action: CheckAction | null = null,
  essential = true,
): AlarmCheck {
  return { key, state, text: ALARM_TEST + text, action, essential };
}

function permissionCheck({ physicalDevice, permission }: AlarmTestFacts): AlarmCheck {
  if (!physicalDevice) return check('permission', 'unknown', 'emulator');
  if (permission.status === 'granted') return check('permission', 'ok', 'permission_granted');
  if (permission.status === 'unknown')
    return check('permission', 'unknown', 'permission_unknown', 'ask_permission');
  // Once refused for good, asking again shows no dialog; only the system settings can change it.
  return permission.canAskAgain
    ? check('permission', 'problem', 'permission_refused', 'ask_permission')
    : check('permission', 'problem', 'permission_blocked', 'open_settings');
}

/** Below "default" importance Android plays no sound; "none" is a channel switched off. */
const SILENT_IMPORTANCE = new Set(['min', 'low']);

function channelChecks({ channel }: AlarmTestFacts): AlarmCheck[] {
  switch (channel.status) {
    case 'checking':
      return [check('channel', 'unknown', 'channel_checking')];
    case 'failed':
      return [check('channel', 'unknown', 'channel_unreadable')];
    case 'missing':
      return [check('channel', 'problem', 'channel_missing')];
  }
  const { importance, sound, bypassDnd } = channel.state;
  const dnd = bypassDnd
    ? check('dnd', 'ok', 'dnd_bypass', null, false)
    : check('dnd', 'problem', 'dnd_blocked', 'open_settings', false);
  if (importance === 'none') return [check('channel', 'problem', 'channel_off', 'open_settings'), dnd];
  if (SILENT_IMPORTANCE.has(importance) || !sound)
    return [check('channel', 'problem', 'channel_silent', 'open_settings'), dnd];
  return [check('channel', 'ok', 'channel_ok'), dnd];
}

function registrationCheck({ registration }: AlarmTestFacts): AlarmCheck {
  switch (registration.status) {
    case 'registered':
      return check('registration', 'ok', 'registered');
    case 'registering':
      return check('registration', 'unknown', 'registering');
    case 'failed':
      return check('registration', 'problem', 'registration_failed');
    case 'none':
      return check('registration', 'problem', 'not_registered');
  }
}

/** Every point the self-test reports, in the order a person would fix them. */
export function alarmChecks(facts: AlarmTestFacts): AlarmCheck[] {
  return [
    permissionCheck(facts),
    ...channelChecks(facts),
    // Neither Do Not Disturb being on nor battery optimisation is reported by the libraries this
    // app uses; the screen says so rather than guess.
    check('not_checked', 'unknown', 'not_checked', 'open_settings', false),
    facts.pushConfigured
      ? check('push', 'ok', 'push_configured')
      : check('push', 'problem', 'push_not_configured'),
    registrationCheck(facts),
  ];
}

/** "ok" when every essential point is in order, "problem" when one is not, else "unknown". */
export function alarmVerdict(checks: readonly AlarmCheck[]): CheckState {
  const essential = checks.filter((item) => item.essential);
  if (essential.some((item) => item.state === 'problem')) return 'problem';
  return essential.every((item) => item.state === 'ok') ? 'ok' : 'unknown';
}

/** The test alarm can sound only with permission and the alarm channel in place. */
export function canSendTestAlarm({ permission, channel }: AlarmTestFacts): boolean {
  return permission.status === 'granted' && channel.status === 'read';
}
