import { useRef, useState } from 'react';

import { failureMessage } from '@/api/failureMessage';
import { serverUnreached } from '@/api/gotNoAnswer';
import type { ApiFailure } from '@/api/types';
import { useAuthContext } from '@/services/auth/AuthProvider';
import { useCalamityContext } from '@/services/calamity/CalamityProvider';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import { LOADER_GROUP_LOGOUT } from '@/services/load/loaderGroups';
import { useUnsentTickCount } from '@/services/rollCall/useUnsentTickCount';
import { ConfirmDialog, type ConfirmDialogProps } from '@/ui/layouts/ConfirmDialog';
import { HiddenLoader } from '@/ui/layouts/HiddenLoader';

import { TextButton } from './TextButton';

/** The questions of a logout; one at a time, never two at once. */
type Step =
  /** Before the server is told: what the logout would cost, all of it in one question. */
  | { ask: 'cost'; calamity: boolean; unsent: number }
  /** Asked after the server was told: it did not confirm the logout. */
  | { ask: 'unconfirmed'; failure: ApiFailure };

/** A question's confirmation is taken only this long after it appeared. */
export const LOGOUT_CONFIRM_HOLD_MS = 500;

/**
 * Logs out in one tap, after asking once whenever the logout would cost something (a calamity going
 * on, changes of the roll call that have not reached the server: both named in the one question), and
 * when the server did not confirm the logout. The last one ends the session on this phone alone, so
 * that nobody stays signed in on a shared phone because the server is down. A confirmation within
 * half a second of a question is not taken: a double tap must not pass a question unread.
 */
export function LogoutButton({ testID }: { testID: string }) {
  const { logout, logoutOnDevice } = useAuthContext();
  const { calamities } = useCalamityContext();
  const { translate } = useLanguageContext();
  const unsent = useUnsentTickCount();
  const [step, setStepState] = useState<Step | null>(null);
  // The question open now, and whether a logout is under way from the tap to its last question: a
  // second tap, or a second confirm in the same turn, starts nothing of its own.
  const stepRef = useRef<Step | null>(null);
  const running = useRef(false);
  const setStep = (next: Step | null) => {
    stepRef.current = next;
    setStepState(next);
  };

  const costOf = ({ calamity, unsent: count }: { calamity: boolean; unsent: number }): string => {
    if (count === 0) return translate('ruk.main.auth.logout_calamity');
    const one = count === 1;
    const key = calamity
      ? one
        ? 'ruk.main.auth.logout_calamity_unsent_one'
        : 'ruk.main.auth.logout_calamity_unsent_many'
      : one
        ? 'ruk.main.auth.logout_unsent_one'
        : 'ruk.main.auth.logout_unsent_many';
    return translate(key, [{ key: 'count', value: count }]);
  };

  const questionOf = (current: Step): NonNullable<ConfirmDialogProps['question']> => {
    const header = translate('ruk.main.auth.logout_question');
    switch (current.ask) {
      case 'cost':
        return { header, body: costOf(current), confirmLabel: translate('ruk.main.auth.logout_anyway') };
      case 'unconfirmed':
        return {
          header,
          body: serverUnreached(current.failure)
            ? translate('ruk.main.auth.logout_unreachable')
            : translate('ruk.main.auth.logout_unconfirmed', [
                { key: 'reason', value: failureMessage(current.failure, (key) => String(translate(key))) },
              ]),
          confirmLabel: translate('ruk.main.auth.logout_on_device'),
        };
    }
  };

  const finish = () => {
    running.current = false;
    setStep(null);
  };

  const tellServer = async () => {
    setStep(null);
    const result = await logout();
    if (result.outcome === 'unconfirmed') setStep({ ask: 'unconfirmed', failure: result.failure });
    else running.current = false;
  };

  /** Asks what the logout would cost, or tells the server at once when it costs nothing. */
  const ask = () => {
    const calamity = calamities.length > 0;
    const count = unsent;
    if (calamity || count > 0) setStep({ ask: 'cost', calamity, unsent: count });
    else void tellServer();
  };

  const onPress = () => {
    if (running.current) return;
    running.current = true;
    ask();
  };

  const onConfirm = () => {
    const current = stepRef.current;
    if (!current) return;
    stepRef.current = null;
    if (current.ask === 'cost') {
      void tellServer();
      return;
    }
    finish();
    void logoutOnDevice();
  };

  return (
    <>
      <HiddenLoader groups={LOADER_GROUP_LOGOUT} testID={`${testID}-loader`}>
        {/* Its word beside the icon: an icon alone is a guess under stress. */}
        <TextButton
          testID={testID}
          icon="sign-out"
          variant="alt"
          label={translate('ruk.main.auth.logout')}
          onPress={onPress}
        />
      </HiddenLoader>
      <ConfirmDialog
        testID={`${testID}-question`}
        question={step ? questionOf(step) : null}
        onCancel={finish}
        onConfirm={onConfirm}
        holdConfirmMs={LOGOUT_CONFIRM_HOLD_MS}
      />
    </>
  );
}
