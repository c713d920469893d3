import { useRef, useState } from 'react';

import { endpoints } from '@/api/endpoints';
import { useRukApi } from '@/api/useRukApi';
import { useAppContext } from '@/core/AppProvider';
import { useCustomEffect } from '@/core/useCustomEffect';
import { LOADER_GROUP_APP, LOADER_GROUP_DEVICE_REGISTRATION } from '@/services/load/loaderGroups';

import type { DeviceRegistration } from './notificationTypes';
import { registrationBody } from './registrationBody';

export const NOT_REGISTERED: DeviceRegistration = { status: 'none', at: null };

/**
 * The push token registered with the server for the person logged in (`registerInBackend`): again
 * when the token or the person changes (`personIdentity`), not when the same person's record arrives
 * again. Returns the registration's state and a retry of a failed one.
 */
export function useDeviceRegistration(
  deviceToken: string | null,
  signedIn: boolean,
  personIdentity: unknown,
) {
  const { blockAppRender } = useAppContext();
  const { callRukApi } = useRukApi();
  const [registration, setRegistration] = useState<DeviceRegistration>(NOT_REGISTERED);
  const shown = useRef(true);
  const screensShown = useRef(false);
  const attempt = useRef(0);

  useCustomEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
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
    const current = ++attempt.current;
    // An answer overtaken by a newer registration (or a logout) says nothing about the current one.
    const isCurrent = () => shown.current && current === attempt.current;
    const duringStart = !screensShown.current;
    setRegistration((state) =>
      state.status === 'registering' ? state : { ...state, status: 'registering' },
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
    if (deviceToken && signedIn) {
      registerInBackend(deviceToken);
    } else {
      // Logged out (the logout removed the token at the server) or no token: nothing is registered.
      attempt.current += 1;
      setRegistration(NOT_REGISTERED);
    }
  }, [deviceToken, personIdentity]);

  /** A registration that failed (no network in the lift, the server down) is tried again. */
  const retryFailed = () => {
    if (registration.status === 'failed' && deviceToken && signedIn) registerInBackend(deviceToken);
  };

  return { registration, retryFailed };
}
