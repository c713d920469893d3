import { AxiosError } from 'axios';
import { useRef, useState } from 'react';

import { failureMessage } from '@/api/failureMessage';
import { gotNoAnswer } from '@/api/gotNoAnswer';
import type { ApiFailure } from '@/api/types';
import { useAuthContext } from '@/services/auth/AuthProvider';
import { useCalamityContext } from '@/services/calamity/CalamityProvider';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import { LOADER_GROUP_LOGOUT } from '@/services/load/loaderGroups';
import { useRollCall } from '@/services/rollCall/RollCallProvider';
import { unsentPeople } from '@/services/rollCall/useUnsentTickCount';
import { ConfirmDialog, type ConfirmDialogProps } from '@/ui/layouts/ConfirmDialog';
import { HiddenLoader } from '@/ui/layouts/HiddenLoader';

import { TextButton } from './TextButton';

/** The questions before a logout, in the order they are asked; one at a time, never two at once. */
type Step =
  | { ask: 'calamity' }
  | { ask: 'unsent'; count: number }
  /** Asked after the server was told: it did not confirm the logout. */
  | { ask: 'unconfirmed'; failure: ApiFailure };

/** No answer at all, as opposed to an answer that came and could not be used. */
const unreachable = (failure: ApiFailure) =>
  gotNoAnswer(failure) && failure.code !== AxiosError.ERR_BAD_RESPONSE;

/**
 * Logs out in one tap, after asking whenever the logout would cost something: during a calamity, with
 * changes of the roll call that have not reached the server, and when the server did not confirm the
 * logout. The last one ends the session on this phone alone, so that nobody stays signed in on a
 * shared phone because the server is down.
 */
export function LogoutButton({ testID }: { testID: string }) {
  const { logout, logoutOnDevice } = useAuthContext();
  const { calamities } = useCalamityContext();
  const { translate } = useLanguageContext();
  const { queue } = useRollCall();
  const [step, setStepState] = useState<Step | null>(null);
  // The question open now, and whether a logout is under way from the tap to its last question: a
  // second tap, or a second confirm in the same turn, starts nothing of its own.
  const stepRef = useRef<Step | null>(null);
  const running = useRef(false);
  const setStep = (next: Step | null) => {
    stepRef.current = next;
    setStepState(next);
  };

  const questionOf = (current: Step): NonNullable<ConfirmDialogProps['question']> => {
    const header = translate('ruk.main.auth.logout_question');
    switch (current.ask) {
      case 'calamity':
        return {
          header,
          body: translate('ruk.main.auth.logout_calamity'),
          confirmLabel: translate('ruk.main.auth.logout_anyway'),
        };
      case 'unsent':
        return {
          header,
          body: translate(
            current.count === 1 ? 'ruk.main.auth.logout_unsent_one' : 'ruk.main.auth.logout_unsent_many',
            [{ key: 'count', value: current.count }],
          ),
          confirmLabel: translate('ruk.main.auth.logout_anyway'),
        };
      case 'unconfirmed':
        return {
          header,
          body: unreachable(current.failure)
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

  /** Asks the next question that applies after `done`, or tells the server once none is left. */
  const askAfter = (done: Step['ask'] | null) => {
    if (done === null && calamities.length > 0) {
      setStep({ ask: 'calamity' });
      return;
    }
    // Counted when asked: a change may have gone out, or been made, while the first question was open.
    const count = unsentPeople(queue.getState());
    if (done !== 'unsent' && count > 0) {
      setStep({ ask: 'unsent', count });
      return;
    }
    void tellServer();
  };

  const onPress = () => {
    if (running.current) return;
    running.current = true;
    askAfter(null);
  };

  const onConfirm = () => {
    const current = stepRef.current;
    if (!current) return;
    stepRef.current = null;
    if (current.ask !== 'unconfirmed') {
      askAfter(current.ask);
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
      />
    </>
  );
}
