import { TextButton } from '@/ui/controls/TextButton';

import { StyledDialogAction, StyledDialogActions } from './DialogActions.styles';

export interface DialogAction {
  label: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
}

/** The two answers of a dialog: the way out first, the confirmation last, where the thumb rests. */
export function DialogActions({ cancel, confirm }: { cancel: DialogAction; confirm: DialogAction }) {
  return (
    <StyledDialogActions>
      <StyledDialogAction>
        <TextButton variant="alt" {...cancel} />
      </StyledDialogAction>
      <StyledDialogAction>
        <TextButton {...confirm} />
      </StyledDialogAction>
    </StyledDialogActions>
  );
}
