import { useState } from 'react';

import { useAppState } from '@/core/useAppState';
import { useCustomEffect } from '@/core/useCustomEffect';
import { isPhysicalDevice, isWebBuild } from '@/platform/deviceInfo';
import { scheduleLocalNotification } from '@/platform/localNotifications';
import { getNotificationChannelState } from '@/platform/notificationChannels';
import { isPushConfigured } from '@/platform/pushConfig';
import { openAppSettings } from '@/platform/systemSettings';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import { ALARM_CHANNEL, ALARM_CHANNEL_ID } from '@/services/notification/createChannels';
import { useNotificationContext } from '@/services/notification/NotificationProvider';

import {
  alarmChecks,
  alarmVerdict,
  canSendTestAlarm,
  type ChannelCheck,
  type CheckAction,
} from './alarmChecks';
import { AlarmTestPageView } from './AlarmTestPageView';
import { formatMoment } from './formatMoment';

/** Long enough to lock the phone or switch to another app, short enough to wait for. */
export const TEST_ALARM_DELAY_SECONDS = 5;

export type TestAlarmState = 'idle' | 'sending' | 'sent' | 'failed';

/** Tells the person, point by point, whether an alarm would reach them, and lets them hear one. */
export function AlarmTestPage() {
  const web = isWebBuild();
  const { translate } = useLanguageContext();
  const { permission, registration, token, askPermission } = useNotificationContext();
  const appState = useAppState();
  const [channel, setChannel] = useState<ChannelCheck>({ status: 'checking' });
  const [testAlarm, setTestAlarm] = useState<TestAlarmState>('idle');
  const [settingsFailed, setSettingsFailed] = useState(false);

  // Read again whenever the person may have changed it: back from the system settings, or once the
  // permission (and with it the channel) has been given.
  useCustomEffect(() => {
    if (web || appState !== 'active') return;
    let current = true;
    getNotificationChannelState(ALARM_CHANNEL_ID).then(
      (state) => {
        if (current) setChannel(state ? { status: 'read', state } : { status: 'missing' });
      },
      () => {
        if (current) setChannel({ status: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [appState, permission.status, token]);

  if (web) return <AlarmTestPageView web />;

  const facts = {
    physicalDevice: isPhysicalDevice(),
    permission,
    channel,
    pushConfigured: isPushConfigured(),
    registration,
  };
  const checks = alarmChecks(facts);
  const moment = registration.at === null ? '' : formatMoment(registration.at);

  const onAction = (action: CheckAction) => {
    if (action === 'ask_permission') {
      void askPermission();
      return;
    }
    setSettingsFailed(false);
    void openAppSettings().then((opened) => setSettingsFailed(!opened));
  };

  const onSendTestAlarm = () => {
    setTestAlarm('sending');
    scheduleLocalNotification({
      title: String(translate('ruk.main.alarm_test.test_title')),
      body: String(translate('ruk.main.alarm_test.test_body')),
      channelId: ALARM_CHANNEL_ID,
      sound: ALARM_CHANNEL.sound,
      seconds: TEST_ALARM_DELAY_SECONDS,
    }).then(
      () => setTestAlarm('sent'),
      () => setTestAlarm('failed'),
    );
  };

  return (
    <AlarmTestPageView
      web={false}
      verdict={alarmVerdict(checks)}
      checks={checks.map((item) => ({
        ...item,
        text: translate(item.text, [{ key: 'time', value: moment }]),
      }))}
      settingsFailed={settingsFailed}
      canSendTestAlarm={canSendTestAlarm(facts)}
      testAlarm={testAlarm}
      testAlarmDelaySeconds={TEST_ALARM_DELAY_SECONDS}
      onAction={onAction}
      onSendTestAlarm={onSendTestAlarm}
    />
  );
}
