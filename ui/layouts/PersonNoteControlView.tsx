import { IconButton } from '@/ui/controls/IconButton';
import { Input } from '@/ui/controls/Input';
import { Popup } from '@/ui/controls/Popup';
import { TextButton } from '@/ui/controls/TextButton';
import type { NoteStatus } from '@/services/evacuationRecord/evacuationRecordTypes';

import { DialogActions } from './DialogActions';
import { StyledNoteBody, StyledNoteChoices, StyledNoteLine } from './PersonNoteControl.styles';

export interface PersonNoteControlViewProps {
  /** The person's key, for the testIDs ("visitors:23"). */
  personKey: string;
  /** The note as the row shows it, marked as this phone's; empty for none. */
  noteText: string;
  open: boolean;
  status: NoteStatus | undefined;
  text: string;
  maxLength: number;
  /** The status choices, in order, with their words. */
  choices: readonly { status: NoteStatus; label: string }[];
  words: { open: string; title: string; textLabel: string; save: string; remove: string; cancel: string };
  canRemove: boolean;
  onOpen: () => void;
  onClose: () => void;
  onStatusChange: (status: NoteStatus | undefined) => void;
  onTextChange: (text: string) => void;
  onSave: () => void;
  onRemove: () => void;
}

export function PersonNoteControlView({
  personKey,
  noteText,
  open,
  status,
  text,
  maxLength,
  choices,
  words,
  canRemove,
  onOpen,
  onClose,
  onStatusChange,
  onTextChange,
  onSave,
  onRemove,
}: PersonNoteControlViewProps) {
  return (
    <>
      <IconButton
        testID={`note-open-${personKey}`}
        icon="pencil"
        variant="bare"
        label={words.open}
        onPress={onOpen}
      />
      {noteText ? <StyledNoteLine testID={`note-${personKey}`}>{noteText}</StyledNoteLine> : null}
      <Popup
        testID={`note-sheet-${personKey}`}
        header={words.title}
        visible={open}
        onClose={onClose}
        body={
          <StyledNoteBody>
            <StyledNoteChoices accessibilityRole="radiogroup">
              {choices.map((choice) => (
                <TextButton
                  key={choice.status}
                  testID={`note-status-${choice.status}`}
                  variant={status === choice.status ? 'accent' : 'alt'}
                  icon={status === choice.status ? 'check' : undefined}
                  selected={status === choice.status}
                  label={choice.label}
                  // A second press on the chosen status takes it back.
                  onPress={() => onStatusChange(status === choice.status ? undefined : choice.status)}
                />
              ))}
            </StyledNoteChoices>
            <Input
              testID="note-text"
              accessibilityLabel={words.textLabel}
              placeholder={words.textLabel}
              value={text}
              onChange={onTextChange}
              maxLength={maxLength}
              returnKeyType="done"
              onSubmitEditing={onSave}
            />
            {canRemove ? (
              <TextButton testID="note-remove" variant="alt" label={words.remove} onPress={onRemove} />
            ) : null}
            <DialogActions
              cancel={{ label: words.cancel, onPress: onClose, testID: 'note-cancel' }}
              confirm={{ label: words.save, onPress: onSave, testID: 'note-save' }}
            />
          </StyledNoteBody>
        }
      />
    </>
  );
}
