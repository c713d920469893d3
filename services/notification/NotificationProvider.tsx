import { createContext, useContext, useState, type ReactNode } from 'react';

import { useRukApi } from '@/api/callRukApi';
import { RukApiCall } from '@/api/RukApiCall';
import { useAppActions } from '@/core/AppProvider';
import { ContextDefinition } from '@/core/ContextDefinition';
import { useContextDefiner } from '@/core/useContextDefiner';
import { useContextEntry } from '@/core/useContextEntry';
import { useCustomEffect } from '@/core/useCustomEffect';
import { isPhysicalDevice } from '@/platform/deviceInfo';
import {
  addPushTokenRenewalListener,
  getDevicePushToken,
  requestNotificationPermission,
} from '@/platform/pushNotifications';
import { AUTH_CONTEXT } from '@/services/auth/getAuthContext';
import { LOAD_CONTEXT } from '@/services/load/getLoadContext';
import { LOADER_GROUP_APP } from '@/services/load/loaderGroups';

import { createChannels } from './createChannels';
import { NOTIFICATION_CONTEXT } from './getNotificationContext';
import type { NotificationContextData } from './notificationTypes';
import { registrationBody } from './registrationBody';

export type { NotificationContextData };

const NotificationContext = createContext<NotificationContextData>({ token: null });

export function useNotificationContext(): NotificationContextData {
  return useContext(NotificationContext);
}

/** Makes the device reachable for the server's alarms: permission, channel, push token, registration. */
export function NotificationProvider({ children }: { children?: ReactNode }) {
  const { getContext, enableAppRenderBlock, disableAppRenderBlock } = useAppActions();
  const { callRukApi } = useRukApi();
  const user = useContextEntry(AUTH_CONTEXT)?.auth?.user ?? null;
  const [deviceToken, setDeviceToken] = useState<string | null>(null);

  useCustomEffect(() => {
    // After the service has closed (an app reload) nothing of this run may act on it any more.
    let shown = true;
    let stopRenewals: (() => void) | null = null;
    const acceptToken = (token: string) => {
      if (!shown) return;
      setDeviceToken(token);
      console.log('Push notification token:', token);
    };

    const registerForPushNotifications = async () => {
      const loader = getContext(LOAD_CONTEXT);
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
        if (ticket !== null) (getContext(LOAD_CONTEXT) ?? loader)?.disableLoader(ticket);
        disableAppRenderBlock(blockId);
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
      new RukApiCall('user_device_tokens/register')
        .setMethod('POST')
        .setData(registrationBody(token))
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
