import { useMemo } from 'react';

import { useAppActions } from '@/core/AppProvider';
import { NAVIGATION_CONTEXT, useLiveHistory } from '@/core/NavigationProvider';

import { getBaseURL, setBaseURL } from './baseURL';
import { runRukApiCall, type RukApiServices } from './callRukApi';
import { resetTransport } from './httpClient';
import type { RukApiCall } from './RukApiCall';
import { endSession, setStatic } from './sessionBridge';

/**
 * A session belongs to the server that issued it. Before the app restarts against another address it
 * forgets the session (user, tokens, the stored refresh token) and what the transport holds, so that
 * no token of the old server reaches the new one; and what was kept for the old server, ticks held
 * for a warden signed out meanwhile among them: their ids mean nothing to another server.
 */
async function forgetSession(): Promise<void> {
  resetTransport();
  await endSession('server_changed');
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
  // Only what never changes is read here, so a view that calls the server is not drawn again by
  // the registry, the render block or the navigation; answers and timers that arrive later meet the
  // registry and the history as they are then.
  const app = useAppActions();
  const liveHistory = useLiveHistory();

  return useMemo<RukApi>(() => {
    const services = (): RukApiServices => ({
      contexts: app.store.getSnapshot(),
      enableAppRenderBlock: app.enableAppRenderBlock,
      disableAppRenderBlock: app.disableAppRenderBlock,
      reloadApp: app.reloadApp,
      push: (path) => app.getContext(NAVIGATION_CONTEXT)?.push(path),
      pop: () => app.getContext(NAVIGATION_CONTEXT)?.pop(),
      // Asked when a redirect timer fires: the view that made the call may have closed by then, and the
      // history have changed after its last drawing.
      get canPop() {
        return liveHistory.current.length > 0;
      },
    });
    return {
      callRukApi: (call) => runRukApiCall(call, services),
      updateRukApi: async (url) => {
        const previous = await getBaseURL().catch(() => null);
        await setBaseURL(url);
        if (url !== previous) await forgetSession();
        void app.reloadApp();
      },
    };
  }, [app, liveHistory]);
}
