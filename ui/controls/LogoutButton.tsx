import { useState, useSyncExternalStore } from 'react';

import { useAuthContext } from '@/services/auth/AuthProvider';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import { pendingTicks } from '@/services/offline/pendingTicks';
import { ConfirmDialog, type ConfirmDialogProps } from '@/ui/layouts/ConfirmDialog';

import { IconButton } from './IconButton';

/**
 * Logs out in one tap, after asking whenever the logout would lose something: changes of the roll
 * call that have not reached the server go with the session.
 */
export function LogoutButton({ testID }: { testID: string }) {
  const { logout } = useAuthContext();
  const { translate } = useLanguageContext();
  const queue = useSyncExternalStore(pendingTicks.subscribe, pendingTicks.getState);
  const [question, setQuestion] = useState<ConfirmDialogProps['question']>(null);
  const unsent = new Set(queue.ticks.map((tick) => `${tick.kind}:${tick.recordId}`)).size;

  const onPress = () => {
    if (unsent === 0) {
      void logout();
      return;
    }
    setQuestion({
      header: translate('ruk.main.auth.logout_question'),
      body: translate(unsent === 1 ? 'ruk.main.auth.logout_unsent_one' : 'ruk.main.auth.logout_unsent_many', [
        { key: 'count', value: unsent },
      ]),
      confirmLabel: translate('ruk.main.auth.logout_anyway'),
    });
  };

  return (
    <>
      <IconButton
        testID={testID}
        icon="sign-out"
        variant="bare"
        label={translate('ruk.main.auth.logout')}
        onPress={onPress}
      />
      <ConfirmDialog
        testID={`${testID}-question`}
        question={question}
        onCancel={() => setQuestion(null)}
        onConfirm={() => {
          setQuestion(null);
          void logout();
        }}
      />
    </>
  );
}
