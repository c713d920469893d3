import { useEffect, useState } from 'react';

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
  /**
   * For this long after a question appears its confirmation is held (dimmed, and a press is not
   * taken): the second tap of a double tap that opened it, or one meant for what stood there before,
   * must not answer a question nobody has read.
   */
  holdConfirmMs?: number;
}

/** A question before a step that cannot be taken back, with the way out first. */
export function ConfirmDialog({
  question,
  onConfirm,
  onCancel,
  testID,
  holdConfirmMs = 0,
}: ConfirmDialogProps) {
  const { translate } = useLanguageContext();
  // The question whose hold is over; a question that goes and comes again is held again.
  const [released, setReleased] = useState<string | null>(null);
  const shown = question === null ? null : `${question.header}\n${question.body}\n${question.confirmLabel}`;
  if (shown === null && released !== null) setReleased(null);
  // Held from its first drawing on, so that no press comes between the drawing and the hold; two
  // presses in one turn both meet the drawing's handler.
  const held = shown !== null && holdConfirmMs > 0 && released !== shown;

  useEffect(() => {
    if (shown === null || holdConfirmMs <= 0) return;
    const timer = setTimeout(() => setReleased(shown), holdConfirmMs);
    return () => clearTimeout(timer);
  }, [shown, holdConfirmMs]);

  const confirm = () => {
    if (!held) onConfirm();
  };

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
              confirm={{
                testID: `${testID}-confirm`,
                label: question.confirmLabel,
                onPress: confirm,
                disabled: held,
              }}
            />
          </StyledFlexColumn>
        ) : null
      }
    />
  );
}
