import { createContext, useCallback, useContext, useRef, type ReactNode } from 'react';

import { ContextDefinition } from '@/core/ContextDefinition';
import { useAppState } from '@/core/useAppState';
import { useContextDefiner } from '@/core/useContextDefiner';
import { useContextEntry } from '@/core/useContextEntry';
import { useCustomEffect } from '@/core/useCustomEffect';
import { useLatestRef } from '@/core/useLatestRef';
import { AUTH_CONTEXT } from '@/services/auth/getAuthContext';
import { tickOwner } from '@/services/offline/storedLists';

import { NOTIFICATION_CONTEXT } from './getNotificationContext';
import type { DeviceRegistration, NotificationContextData, PushPermission } from './notificationTypes';
import { useAlarmMessages } from './useAlarmMessages';
import { NOT_REGISTERED, useDeviceRegistration } from './useDeviceRegistration';
import { UNKNOWN_PERMISSION, usePushToken } from './usePushToken';

export type { DeviceRegistration, NotificationContextData, PushPermission };

const NotificationContext = createContext<NotificationContextData>({
  token: null,
  permission: UNKNOWN_PERMISSION,
  registration: NOT_REGISTERED,
  askPermission: async () => {},
});

export function useNotificationContext(): NotificationContextData {
  return useContext(NotificationContext);
}

/** Makes the device reachable for the server's alarms: permission, channel, push token, registration. */
export function NotificationProvider({ children }: { children?: ReactNode }) {
  const appState = useAppState();
  const auth = useContextEntry(AUTH_CONTEXT)?.auth;
  const user = auth?.user ?? null;
  // A record fetched again for the same person is not a new registration. The person is named as the
  // data kept for them is (the id, else the e-mail address); only a record naming nobody counts anew.
  const personIdentity: unknown = user ? (tickOwner(user, auth?.loginEmail) ?? user) : null;

  const { deviceToken, permission, setUpAgain } = usePushToken();
  useAlarmMessages();
  const { registration, retryFailed } = useDeviceRegistration(deviceToken, user !== null, personIdentity);

  // Back in the foreground: the person may have come from the system settings, and a registration
  // that failed is tried again.
  const previousAppState = useRef(appState);
  useCustomEffect(() => {
    const returned = previousAppState.current !== 'active' && appState === 'active';
    previousAppState.current = appState;
    if (!returned) return;
    void setUpAgain(false);
    retryFailed();
  }, [appState]);

  // Callers hold the operation from an older publish; it runs the latest drawing's set-up.
  const latestSetUpAgain = useLatestRef(setUpAgain);
  const askPermission = useCallback(() => latestSetUpAgain.current(true), [latestSetUpAgain]);

  const definition = new ContextDefinition(NOTIFICATION_CONTEXT, NotificationContext)
    .setData({ token: deviceToken, permission, registration, askPermission })
    .setChildren(children);

  return useContextDefiner(definition);
}
