import {
  personKeyOf,
  type KeptEvacuationRecord,
  type KeptNote,
  type NoteStatus,
  type PersonKind,
} from './evacuationRecordTypes';

export interface NoteLabels {
  status: Record<NoteStatus, string>;
  /** Says whose note it is: "note of this phone" (the server has no field for it). */
  mark: string;
}

/** The words of a note, for a `translate` of the language service. */
export function noteLabelsOf(translate: (key: string) => string): NoteLabels {
  return {
    status: {
      injured: translate('ruk.main.person_note.injured'),
      left_site: translate('ruk.main.person_note.left_site'),
      not_in_today: translate('ruk.main.person_note.not_in_today'),
    },
    mark: translate('ruk.main.person_note.mark'),
  };
}

/** "injured: twisted ankle (note of this phone)": a note as the row, the shared list and the report write it. */
export function personNoteText(note: KeptNote, labels: NoteLabels): string {
  const words = [note.status ? labels.status[note.status] : null, note.text ?? null]
    .filter(Boolean)
    .join(': ');
  return `${words} (${labels.mark})`;
}

/** The notes of an alarm's record written out, by person: what the shared missing list asks for. */
export function notesOf(
  record: KeptEvacuationRecord | null | undefined,
  labels: NoteLabels,
): (kind: PersonKind, recordId: number) => string | undefined {
  return (kind, recordId) => {
    const note = record?.notes.get(personKeyOf(kind, recordId));
    return note ? personNoteText(note, labels) : undefined;
  };
}
