import { useRef, useState } from 'react';

import { webPushToken } from '@/config/buildSettings';
import { useAppContext } from '@/core/AppProvider';
import { useCustomEffect } from '@/core/useCustomEffect';
import { useLatestRef } from '@/core/useLatestRef';
import { isPhysicalDevice } from '@/platform/deviceInfo';
import {
  addPushTokenRenewalListener,
  getDevicePushToken,
  getNotificationPermission,
  requestNotificationPermission,
  type NotificationPermission,
  webStandInPushToken,
} from '@/platform/pushNotifications';
import { LOAD_CONTEXT } from '@/services/load/getLoadContext';
import { LOADER_GROUP_APP } from '@/services/load/loaderGroups';

import { createChannels } from './createChannels';
import type { PushPermission } from './notificationTypes';

export const UNKNOWN_PERMISSION: PushPermission = { status: 'unknown', canAskAgain: true };

/**
 * The phone's side of alarms: the permission, the "alarm" channel and the push token with its
 * renewals. At the start it holds the screens back until it knows them; later set-ups (`setUpAgain`)
 * run behind the screens in use.
 */
export function usePushToken() {
  const { getContext, enableAppRenderBlock, disableAppRenderBlock } = useAppContext();
  const [deviceToken, setDeviceToken] = useState<string | null>(null);
  const [permission, setPermission] = useState<PushPermission>(UNKNOWN_PERMISSION);

  // The platform work outlives the drawing that started it; it acts through the latest token.
  const latestToken = useLatestRef(deviceToken);
  // After the service has closed (an app reload) nothing it started may act on it any more.
  const shown = useRef(true);
  const stopRenewals = useRef<(() => void) | null>(null);
  // One platform set-up at a time: the start, an ask from the self-test, a return to the foreground.
  const settingUp = useRef(false);

  const acceptToken = (token: string) => {
    if (!shown.current) return;
    setDeviceToken(token);
    // The token lets anyone send this phone alarms; a release build keeps it out of the device log.
    if (__DEV__) console.log('Push notification token:', token);
  };

  const acceptPermission = (answer: NotificationPermission) => {
    if (!shown.current) return;
    const status = answer.granted ? 'granted' : 'refused';
    setPermission((current) =>
      current.status === status && current.canAskAgain === answer.canAskAgain
        ? current
        : { status, canAskAgain: answer.canAskAgain },
    );
  };

  /** With permission: the channel, the token and its renewals. */
  const connect = async () => {
    await createChannels();
    acceptToken(await getDevicePushToken());
    if (shown.current && !stopRenewals.current)
      stopRenewals.current = addPushTokenRenewalListener(acceptToken);
  };

  /**
   * The set-up after the start, behind the screens in use: the permission may have changed in the
   * system settings or been given on the self-test screen, and a token may still be missing.
   */
  const setUpAgain = async (ask: boolean) => {
    if (!isPhysicalDevice() || settingUp.current) return;
    settingUp.current = true;
    try {
      const answer = ask ? await requestNotificationPermission() : await getNotificationPermission();
      acceptPermission(answer);
      if (answer.granted && shown.current && latestToken.current === null) await connect();
    } catch (error) {
      console.error('Error registering for push notifications:', error);
    } finally {
      settingUp.current = false;
    }
  };

  useCustomEffect(() => {
    shown.current = true;
    const registerForPushNotifications = async () => {
      settingUp.current = true;
      const loader = getContext(LOAD_CONTEXT);
      const ticket = loader?.enableLoader(LOADER_GROUP_APP) ?? null;
      const blockId = enableAppRenderBlock();
      try {
        const standIn = webStandInPushToken(webPushToken());
        if (standIn) {
          acceptToken(standIn);
          return;
        }
        if (!isPhysicalDevice()) return;
        const answer = await requestNotificationPermission();
        acceptPermission(answer);
        if (!answer.granted) {
          console.warn('Push notification permissions not granted');
          return;
        }
        await connect();
      } catch (error) {
        console.error('Error registering for push notifications:', error);
      } finally {
        settingUp.current = false;
        if (ticket !== null) (getContext(LOAD_CONTEXT) ?? loader)?.disableLoader(ticket);
        disableAppRenderBlock(blockId);
      }
    };

    void registerForPushNotifications();
    return () => {
      shown.current = false;
      stopRenewals.current?.();
      stopRenewals.current = null;
    };
  });

  return { deviceToken, permission, setUpAgain };
}
