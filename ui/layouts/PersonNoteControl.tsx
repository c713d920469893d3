import { useState } from 'react';

import type { AlarmId } from '@/api/records/calamityRecord';
import {
  NOTE_STATUSES,
  personKeyOf,
  type NoteStatus,
  type PersonRef,
} from '@/services/evacuationRecord/evacuationRecordTypes';
import { noteLabelsOf, personNoteText } from '@/services/evacuationRecord/personNoteText';
import { NOTE_MAX_LENGTH } from '@/services/evacuationRecord/recordFeed';
import { usePersonNote } from '@/services/evacuationRecord/usePersonNote';
import { useLanguageContext } from '@/services/language/LanguageProvider';

import { PersonNoteControlView } from './PersonNoteControlView';

export interface PersonNoteControlProps {
  /** The alarm the note belongs to; a note is of one alarm. */
  alarm: AlarmId | null;
  person: PersonRef;
}

/**
 * A person's note for the hand-off (injured, left the site, not in today, a few words): the button
 * that opens the sheet, and the note as the row shows it, marked as this phone's (the server has no
 * field for it). Nothing is kept until Save.
 */
export function PersonNoteControl({ alarm, person }: PersonNoteControlProps) {
  const { translate } = useLanguageContext();
  const { note, setNote } = usePersonNote(alarm, person);
  const [open, setOpen] = useState(false);
  const [status, setStatus] = useState<NoteStatus | undefined>(undefined);
  const [text, setText] = useState('');

  const word = (name: string) => translate(`ruk.main.person_note.${name}`);
  const labels = noteLabelsOf(translate);
  const name = [{ key: 'name', value: person.name }];

  const onOpen = () => {
    setStatus(note?.status);
    setText(note?.text ?? '');
    setOpen(true);
  };
  const close = () => setOpen(false);

  return (
    <PersonNoteControlView
      personKey={personKeyOf(person.kind, person.recordId)}
      noteText={note ? personNoteText(note, labels) : ''}
      open={open}
      status={status}
      text={text}
      maxLength={NOTE_MAX_LENGTH}
      choices={NOTE_STATUSES.map((each) => ({ status: each, label: labels.status[each] }))}
      words={{
        open: translate('ruk.main.person_note.open', name),
        title: translate('ruk.main.person_note.title', name),
        textLabel: word('text_label'),
        save: word('save'),
        remove: word('remove'),
        cancel: translate('ruk.main.general.cancel'),
      }}
      canRemove={note !== undefined}
      onOpen={onOpen}
      onClose={close}
      onStatusChange={setStatus}
      onTextChange={setText}
      onSave={() => {
        setNote(status, text);
        close();
      }}
      onRemove={() => {
        setNote(undefined, '');
        close();
      }}
    />
  );
}
