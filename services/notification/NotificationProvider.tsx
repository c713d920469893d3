import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';

import { endpoints } from '@/api/endpoints';
import { useRukApi } from '@/api/useRukApi';
import { webPushToken } from '@/config/buildSettings';
import { useAppContext } from '@/core/AppProvider';
import { ContextDefinition } from '@/core/ContextDefinition';
import { useAppState } from '@/core/useAppState';
import { useContextDefiner } from '@/core/useContextDefiner';
import { useContextEntry } from '@/core/useContextEntry';
import { useCustomEffect } from '@/core/useCustomEffect';
import { useLatestRef } from '@/core/useLatestRef';
import { isPhysicalDevice } from '@/platform/deviceInfo';
import {
  addMessageOpenedListener,
  addPushMessageListener,
  addPushTokenRenewalListener,
  getDevicePushToken,
  getNotificationPermission,
  requestNotificationPermission,
  takeOpenedFromMessage,
  type NotificationPermission,
  webStandInPushToken,
} from '@/platform/pushNotifications';
import { tickOwner } from '@/services/offline/storedLists';
import { AUTH_CONTEXT } from '@/services/auth/getAuthContext';
import { CALAMITY_CONTEXT } from '@/services/calamity/getCalamityContext';
import { LOAD_CONTEXT } from '@/services/load/getLoadContext';
import { LOADER_GROUP_APP, LOADER_GROUP_DEVICE_REGISTRATION } from '@/services/load/loaderGroups';

import { createChannels } from './createChannels';
import { NOTIFICATION_CONTEXT } from './getNotificationContext';
import type { DeviceRegistration, NotificationContextData, PushPermission } from './notificationTypes';
import { registrationBody } from './registrationBody';

export type { DeviceRegistration, NotificationContextData, PushPermission };

const UNKNOWN_PERMISSION: PushPermission = { status: 'unknown', canAskAgain: true };
const NOT_REGISTERED: DeviceRegistration = { status: 'none', at: null };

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
  const { getContext, blockAppRender, enableAppRenderBlock, disableAppRenderBlock } = useAppContext();
  const { callRukApi } = useRukApi();
  const appState = useAppState();
  const auth = useContextEntry(AUTH_CONTEXT)?.auth;
  const user = auth?.user ?? null;
  // A record fetched again for the same person is not a new registration. The person is named as the
  // data kept for them is (the id, else the e-mail address); only a record naming nobody counts anew.
  const userIdentity: unknown = user ? (tickOwner(user, auth?.loginEmail) ?? user) : null;
  const [deviceToken, setDeviceToken] = useState<string | null>(null);
  const [permission, setPermission] = useState<PushPermission>(UNKNOWN_PERMISSION);
  const [registration, setRegistration] = useState<DeviceRegistration>(NOT_REGISTERED);

  // The platform work outlives the drawing that started it; it acts through the latest token.
  const latestToken = useLatestRef(deviceToken);
  // After the service has closed (an app reload) nothing it started may act on it any more.
  const shown = useRef(true);
  const stopRenewals = useRef<(() => void) | null>(null);
  // One platform set-up at a time: the start, an ask from the self-test, a return to the foreground.
  const settingUp = useRef(false);
  const screensShown = useRef(false);
  const registrationAttempt = useRef(0);
  const previousAppState = useRef(appState);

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

  // An alarm message means a calamity has just begun (or ended): the banner and the tiles follow at
  // once instead of at the next poll, whether it arrived while the app was open or the person opened
  // the app from it. A tap that started the app happened before this listener existed.
  useCustomEffect(() => {
    const refreshCalamities = () => void getContext(CALAMITY_CONTEXT)?.fetchCalamities();
    // The person tapped the alarm: they want the roll call, which opens once the list shows the alarm.
    const openRollCall = () => {
      getContext(CALAMITY_CONTEXT)?.wantRollCall?.(true);
      refreshCalamities();
    };
    const stopMessages = addPushMessageListener(refreshCalamities);
    const stopOpened = addMessageOpenedListener(openRollCall);
    if (takeOpenedFromMessage()) openRollCall();
    return () => {
      stopMessages();
      stopOpened();
    };
  });

  // Declared before the registration below, so a registration in the drawing that lifted the block
  // already counts as one behind the screens.
  useCustomEffect(() => {
    if (!blockAppRender) screensShown.current = true;
  }, [blockAppRender]);

  // Until the screens have first been shown the registration joins the start-up block; afterwards
  // it runs behind the screens in use, since a block would close them and lose what was typed.
  const registerInBackend = (token: string) => {
    const attempt = ++registrationAttempt.current;
    // An answer overtaken by a newer registration (or a logout) says nothing about the current one.
    const isCurrent = () => shown.current && attempt === registrationAttempt.current;
    const duringStart = !screensShown.current;
    setRegistration((current) =>
      current.status === 'registering' ? current : { ...current, status: 'registering' },
    );
    void callRukApi(
      endpoints
        .registerDeviceToken(registrationBody(token))
        .setLoadingGroup(duringStart ? LOADER_GROUP_APP : LOADER_GROUP_DEVICE_REGISTRATION)
        .setBlockAppRender(duringStart)
        .setAlertSuccess(false)
        .setAlertError(false)
        .setOnSuccess(() => {
          if (isCurrent()) setRegistration({ status: 'registered', at: Date.now() });
        })
        .setOnError(() => {
          if (isCurrent()) setRegistration({ status: 'failed', at: Date.now() });
        }),
    );
  };

  useCustomEffect(() => {
    if (deviceToken && user) {
      registerInBackend(deviceToken);
    } else {
      // Logged out (the logout removed the token at the server) or no token: nothing is registered.
      registrationAttempt.current += 1;
      setRegistration(NOT_REGISTERED);
    }
  }, [deviceToken, userIdentity]);

  // Back in the foreground: the person may have come from the system settings, and a registration
  // that failed (no network in the lift, the server down) is tried again.
  useCustomEffect(() => {
    const returned = previousAppState.current !== 'active' && appState === 'active';
    previousAppState.current = appState;
    if (!returned) return;
    void setUpAgain(false);
    if (registration.status === 'failed' && deviceToken && user) registerInBackend(deviceToken);
  }, [appState]);

  // Callers hold the operation from an older publish; it runs the latest drawing's set-up.
  const latestSetUpAgain = useLatestRef(setUpAgain);
  const askPermission = useCallback(() => latestSetUpAgain.current(true), [latestSetUpAgain]);

  const definition = new ContextDefinition(NOTIFICATION_CONTEXT, NotificationContext)
    .setData({ token: deviceToken, permission, registration, askPermission })
    .setChildren(children);

  return useContextDefiner(definition);
}
