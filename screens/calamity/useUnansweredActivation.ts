import { useCallback, useRef, useState } from 'react';

import { useCustomEffect } from '@/core/useCustomEffect';
import { useLatestRef } from '@/core/useLatestRef';
import { useCalamityContext } from '@/services/calamity/CalamityProvider';
import { useLoadContext } from '@/services/load/LoadProvider';
import { LOADER_GROUP_CALAMITY_PAGE_SUBMIT } from '@/services/load/loaderGroups';

/**
 * How long the calamity list is watched after an activation without an answer. A request the app gave
 * up on may still be on its way, or be waiting at a proxy; a press in that time starts a second alarm.
 */
export const ACTIVATION_CHECK_MS = 60_000;
/** The pause between two reads of the calamity list while it is watched. */
export const ACTIVATION_CHECK_INTERVAL_MS = 10_000;

/**
 * What the screen says after an activation without an answer: still watching the list, the list shows
 * no alarm at the site after the watch, or the list could not be read either.
 */
export type ActivationCheckPhase = 'checking' | 'not_found' | 'unknown';

export interface ActivationCheck {
  phase: ActivationCheckPhase;
  /** The site that was to be alarmed, as the person confirmed it. */
  locationId: number | null;
  locationName: string;
}

/**
 * After an activation without an answer, reads the calamity list again and again for at least
 * ACTIVATION_CHECK_MS, with the activate button behind its spinner, before the person may press again.
 * `onFound` runs once the list shows an alarm at the site: also when the screen has closed meanwhile
 * (a guard may close it as soon as the alarm shows), since the person must learn that it is on.
 */
export function useUnansweredActivation(onFound: (locationName: string) => void) {
  const { fetchCalamities } = useCalamityContext();
  const { enableLoader, disableLoader } = useLoadContext();
  const [check, setCheck] = useState<ActivationCheck | null>(null);
  // A newer activation, or the screen closing, ends the watch of an older one.
  const watch = useRef(0);
  const cancelWait = useRef<(() => void) | null>(null);
  const latestOnFound = useLatestRef(onFound);

  const endWatch = useCallback(() => {
    watch.current += 1;
    cancelWait.current?.();
  }, []);

  useCustomEffect(() => endWatch, []);

  const startCheck = useCallback(
    async (locationId: number | null, locationName: string) => {
      endWatch();
      const current = watch.current;
      const isCurrent = () => current === watch.current;
      setCheck({ phase: 'checking', locationId, locationName });
      const ticket = enableLoader(LOADER_GROUP_CALAMITY_PAGE_SUBMIT);
      const startedAt = Date.now();
      // A wait that ends early when the watch does, so the button's ticket is given back.
      const pause = (ms: number) =>
        new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, ms);
          cancelWait.current = () => {
            clearTimeout(timer);
            resolve();
          };
        });
      try {
        for (;;) {
          const found = await fetchCalamities();
          if (found?.some((calamity) => calamity.location === locationId)) {
            if (isCurrent()) setCheck(null);
            latestOnFound.current(locationName);
            return;
          }
          if (!isCurrent()) return;
          if (Date.now() - startedAt >= ACTIVATION_CHECK_MS) {
            setCheck({ phase: found ? 'not_found' : 'unknown', locationId, locationName });
            return;
          }
          await pause(ACTIVATION_CHECK_INTERVAL_MS);
          if (!isCurrent()) return;
        }
      } finally {
        disableLoader(ticket);
      }
    },
    [disableLoader, enableLoader, endWatch, fetchCalamities, latestOnFound],
  );

  /** A new activation goes out: what was said about the last one no longer holds. */
  const forgetCheck = useCallback(() => {
    endWatch();
    setCheck(null);
  }, [endWatch]);

  return { check, startCheck, forgetCheck };
}
