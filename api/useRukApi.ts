import { useMemo } from 'react';

import { useAppContext } from '@/core/AppProvider';
import { useLiveHistory, useNavigationContext } from '@/core/NavigationProvider';
import { useLatestRef } from '@/core/useLatestRef';

import { getBaseURL, setBaseURL } from './baseURL';
import { runRukApiCall, type RukApiServices } from './callRukApi';
import { resetTransport } from './httpClient';
import type { RukApiCall } from './RukApiCall';
import { getStatic, setStatic } from './sessionBridge';
import type { BridgeSession } from './types';

/**
 * A session belongs to the server that issued it. Before the app restarts against another address it
 * forgets the session (user, tokens, the stored refresh token) and what the transport holds, so that
 * no token of the old server reaches the new one.
 */
async function forgetSession(): Promise<void> {
  resetTransport();
  await getStatic('UPDATE_AUTH')?.(<S extends BridgeSession>(session: S): S => ({
    ...session,
    user: null,
    token: null,
    refreshToken: null,
  }));
  // The restarted services fetch before the new session service writes its first record.
  setStatic('AUTH', null);
}

export interface RukApi {
  callRukApi: <P>(call: RukApiCall<P>) => Promise<void>;
  /**
   * Stores a new server address and restarts the app against it; another address than the current one
   * ends the session first. Rejects, with nothing changed, when the address cannot be stored.
   */
  updateRukApi: (url: string) => Promise<void>;
}

export function useRukApi(): RukApi {
  const { contexts, enableAppRenderBlock, disableAppRenderBlock, reloadApp } = useAppContext();
  const { push, pop } = useNavigationContext();
  const liveHistory = useLiveHistory();
  // Answers and timers arrive after later drawings; they must meet the registry and history as they
  // are then, not as they were when the call started.
  // Layout effects run before any ordinary effect of the same commit, so calls started from effects
  // already see this drawing's values.
  const current: RukApiServices = {
    contexts,
    enableAppRenderBlock,
    disableAppRenderBlock,
    reloadApp,
    push,
    pop,
    // Asked when a redirect timer fires: the view that made the call may have closed by then, and the
    // history have changed after its last drawing.
    get canPop() {
      return liveHistory.current.length > 0;
    },
  };
  const latest = useLatestRef(current);

  return useMemo<RukApi>(
    () => ({
      callRukApi: (call) => runRukApiCall(call, () => latest.current),
      updateRukApi: async (url) => {
        const previous = await getBaseURL().catch(() => null);
        await setBaseURL(url);
        if (url !== previous) await forgetSession();
        void latest.current.reloadApp();
      },
    }),
    // The ref never changes, so the operations are made once and every caller keeps the same pair.
    [latest],
  );
}
