import { useLanguageContext } from '@/services/language/LanguageProvider';
import { Popup } from '@/ui/controls/Popup';
import { StyledFlexColumn } from '@/ui/primitives/StyledContainers';
import { StyledText } from '@/ui/primitives/StyledText';

import { DialogActions } from './DialogActions';

export interface ConfirmDialogProps {
  /** Null while nothing is asked: the dialog is hidden. */
  question: { header: string; body: string; confirmLabel: string } | null;
  onConfirm: () => void;
  onCancel: () => void;
  testID: string;
}

/** A question before a step that cannot be taken back, with the way out first. */
export function ConfirmDialog({ question, onConfirm, onCancel, testID }: ConfirmDialogProps) {
  const { translate } = useLanguageContext();
  return (
    <Popup
      testID={testID}
      header={question?.header}
      visible={question !== null}
      onClose={onCancel}
      body={
        question ? (
          <StyledFlexColumn>
            <StyledText testID={`${testID}-body`}>{question.body}</StyledText>
            <DialogActions
              cancel={{
                testID: `${testID}-cancel`,
                label: translate('ruk.main.general.cancel'),
                onPress: onCancel,
              }}
              confirm={{ testID: `${testID}-confirm`, label: question.confirmLabel, onPress: onConfirm }}
            />
          </StyledFlexColumn>
        ) : null
      }
    />
  );
}
