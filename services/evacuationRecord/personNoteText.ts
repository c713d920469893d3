import type { KeptNote, NoteStatus } from './evacuationRecordTypes';

export interface NoteLabels {
  status: Record<NoteStatus, string>;
  /** Says whose note it is: "note of this phone" (the server has no field for it). */
  mark: string;
}

/** "injured: twisted ankle (note of this phone)": a note as the shared list and the report write it. */
export function personNoteText(note: KeptNote, labels: NoteLabels): string {
  const words = [note.status ? labels.status[note.status] : null, note.text ?? null]
    .filter(Boolean)
    .join(': ');
  return `${words} (${labels.mark})`;
}
