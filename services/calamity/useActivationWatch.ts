import { useCallback, useRef, useState } from 'react';

import type { Calamity } from '@/api/records/calamityRecord';
import { useCustomEffect } from '@/core/useCustomEffect';
import { useLatestRef } from '@/core/useLatestRef';
import { useAlertContext } from '@/services/alert/AlertProvider';
import { useLanguageContext } from '@/services/language/LanguageProvider';

import type { ActivationCheck } from './calamityTypes';

/**
 * How long the calamity list is watched after an activation without an answer. A request the app gave
 * up on may still be on its way, or be waiting at a proxy; a press in that time starts a second alarm.
 */
export const ACTIVATION_CHECK_MS = 60_000;
/** The pause between two reads of the calamity list while it is watched. */
export const ACTIVATION_CHECK_INTERVAL_MS = 10_000;

/**
 * After an activation without an answer, reads the calamity list again and again for at least
 * ACTIVATION_CHECK_MS before the person may press again (the screen offers no button meanwhile).
 * Kept by the calamity service rather than the screen: a person who goes back to look at the dashboard
 * and returns must find the button still held, and must learn that the alarm is on wherever they are.
 */
export function useActivationWatch(
  readCalamities: () => Promise<Calamity[] | null>,
  personIdentity: unknown,
) {
  const { showAlert } = useAlertContext();
  const { translate } = useLanguageContext();
  const [activationCheck, setActivationCheck] = useState<ActivationCheck | null>(null);
  // A newer activation, a new person or the service closing ends the watch of an older one.
  const watch = useRef(0);
  const cancelWait = useRef<(() => void) | null>(null);
  const latest = useLatestRef({ readCalamities, showAlert, translate });

  const endWatch = useCallback(() => {
    watch.current += 1;
    cancelWait.current?.();
  }, []);

  const forgetActivation = useCallback(() => {
    endWatch();
    setActivationCheck(null);
  }, [endWatch]);

  useCustomEffect(() => endWatch, []);
  useCustomEffect(() => forgetActivation(), [personIdentity]);

  const watchActivation = useCallback(
    async (locationId: number | null, locationName: string) => {
      endWatch();
      const current = watch.current;
      const isCurrent = () => current === watch.current;
      const set = (phase: ActivationCheck['phase']) => {
        if (isCurrent()) setActivationCheck({ id: current, phase, locationId, locationName });
      };
      const say = (key: string, type: string) => {
        const { showAlert: show, translate: words } = latest.current;
        show(words(key, [{ key: 'location', value: locationName }]), type);
      };
      set('checking');
      say('ruk.main.calamity.activation_checking', 'error');
      const startedAt = Date.now();
      // A wait that ends early when the watch does.
      const pause = (ms: number) =>
        new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, ms);
          cancelWait.current = () => {
            clearTimeout(timer);
            resolve();
          };
        });
      for (;;) {
        const found = await latest.current.readCalamities();
        if (!isCurrent()) return;
        if (found?.some((calamity) => calamity.location === locationId)) {
          set('found');
          // As after a success: the alarm is on, whichever request of this phone or another put it there.
          say('ruk.main.calamity.activated', 'success');
          return;
        }
        if (Date.now() - startedAt >= ACTIVATION_CHECK_MS) {
          set(found ? 'not_found' : 'unknown');
          return;
        }
        await pause(ACTIVATION_CHECK_INTERVAL_MS);
        if (!isCurrent()) return;
      }
    },
    [endWatch, latest],
  );

  return { activationCheck, watchActivation, forgetActivation };
}
