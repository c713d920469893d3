import { createContext, useContext, useState, type ReactNode } from 'react';

import { useRukApi } from '@/api/callRukApi';
import { endpoints } from '@/api/endpoints';
import { useAppContext } from '@/core/AppProvider';
import { ContextDefinition } from '@/core/ContextDefinition';
import { useContextDefiner } from '@/core/useContextDefiner';
import { useCustomEffect } from '@/core/useCustomEffect';
import { useLatestRef } from '@/core/useLatestRef';
import { isPhysicalDevice } from '@/platform/deviceInfo';
import {
  addPushTokenRenewalListener,
  getDevicePushToken,
  requestNotificationPermission,
} from '@/platform/pushNotifications';
import { getAuthContext } from '@/services/auth/getAuthContext';
import { getLoadContext } from '@/services/load/getLoadContext';
import { LOADER_GROUP_APP } from '@/services/load/loaderGroups';

import { createChannels } from './createChannels';
import { registrationBody } from './registrationBody';

export const NOTIFICATION_CONTEXT = 'notificationContext';

export interface NotificationContextData {
  /** The device's push token; null on emulators, without permission, or until it is known. */
  token: string | null;
}

const NotificationContext = createContext<NotificationContextData>({ token: null });

export function useNotificationContext(): NotificationContextData {
  return useContext(NotificationContext);
}

/** Makes the device reachable for the server's alarms: permission, channel, push token, registration. */
export function NotificationProvider({ children }: { children?: ReactNode }) {
  const { contexts, enableAppRenderBlock, disableAppRenderBlock } = useAppContext();
  const { callRukApi } = useRukApi();
  const user = getAuthContext(contexts)?.auth?.user ?? null;
  const [deviceToken, setDeviceToken] = useState<string | null>(null);

  // The platform registration outlives the drawing that started it; it lets go through the latest.
  const latestContexts = useLatestRef(contexts);
  const latestDisableAppRenderBlock = useLatestRef(disableAppRenderBlock);

  useCustomEffect(() => {
    // After the service has closed (an app reload) nothing of this run may act on it any more.
    let shown = true;
    let stopRenewals: (() => void) | null = null;
    const acceptToken = (token: string) => {
      if (!shown) return;
      setDeviceToken(token);
      // The token lets anyone send this phone alarms; a release build keeps it out of the device log.
      if (__DEV__) console.log('Push notification token:', token);
    };

    const registerForPushNotifications = async () => {
      const loader = getLoadContext(latestContexts.current);
      const ticket = loader?.enableLoader(LOADER_GROUP_APP) ?? null;
      const blockId = enableAppRenderBlock();
      try {
        if (!isPhysicalDevice()) return;
        if (!(await requestNotificationPermission())) {
          console.warn('Push notification permissions not granted');
          return;
        }
        await createChannels();
        acceptToken(await getDevicePushToken());
        if (shown) stopRenewals = addPushTokenRenewalListener(acceptToken);
      } catch (error) {
        console.error('Error registering for push notifications:', error);
      } finally {
        if (ticket !== null) (getLoadContext(latestContexts.current) ?? loader)?.disableLoader(ticket);
        latestDisableAppRenderBlock.current(blockId);
      }
    };

    void registerForPushNotifications();
    return () => {
      shown = false;
      stopRenewals?.();
    };
  });

  // Fire and forget: a failed registration is neither reported nor repeated; the next change of
  // token or user registers again.
  const registerInBackend = (token: string) =>
    void callRukApi(
      endpoints
        .registerDeviceToken(registrationBody(token))
        .setLoadingGroup(LOADER_GROUP_APP)
        .setBlockAppRender(true)
        .setAlertSuccess(false)
        .setAlertError(false),
    );

  useCustomEffect(() => {
    if (deviceToken && user) registerInBackend(deviceToken);
  }, [deviceToken, user]);

  const definition = new ContextDefinition(NOTIFICATION_CONTEXT, NotificationContext)
    .setData({ token: deviceToken })
    .setChildren(children);

  return useContextDefiner(definition);
}
