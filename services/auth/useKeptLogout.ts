import { useRef } from 'react';

import type { KeptLogout } from '@/api/sendKeptLogout';
import { subscribeServerBack } from '@/api/serverReachability';
import { useCustomEffect } from '@/core/useCustomEffect';

import { keepLogout, sendKeptLogouts } from './keptLogout';

/** The first retry of a logout the server did not take; each further one waits twice as long. */
export const KEPT_LOGOUT_RETRY_MS = 5_000;
const KEPT_LOGOUT_RETRY_MAX_MS = 5 * 60_000;

/**
 * The logouts that the server did not confirm: kept on the device and sent again at start, when the
 * server answers again, and on a growing interval in between, until the server confirms or refuses
 * each. Until then the session stays valid at the server, and the push registration with the person
 * who left. Returns `keep`, which stores one and sends it at once.
 */
export function useKeptLogout() {
  const retry = useRef<{ timer: ReturnType<typeof setTimeout> | null; waitMs: number; closed: boolean }>({
    timer: null,
    waitMs: KEPT_LOGOUT_RETRY_MS,
    closed: false,
  });

  const cancelRetry = () => {
    if (retry.current.timer !== null) clearTimeout(retry.current.timer);
    retry.current.timer = null;
  };

  const sendKept = async (): Promise<void> => {
    cancelRetry();
    const waiting = await sendKeptLogouts();
    const state = retry.current;
    if (!waiting) {
      state.waitMs = KEPT_LOGOUT_RETRY_MS;
      return;
    }
    if (state.closed || state.timer !== null) return;
    state.timer = setTimeout(() => {
      state.timer = null;
      void sendKept();
    }, state.waitMs);
    state.waitMs = Math.min(state.waitMs * 2, KEPT_LOGOUT_RETRY_MAX_MS);
  };

  useCustomEffect(() => {
    retry.current.closed = false;
    void sendKept();
    const stop = subscribeServerBack(() => void sendKept());
    return () => {
      retry.current.closed = true;
      stop();
      cancelRetry();
    };
  }, []);

  /** Stores the logout (rejects when that fails), then sends it. */
  const keep = async (logout: KeptLogout): Promise<void> => {
    await keepLogout(logout);
    void sendKept();
  };

  return { keep };
}
