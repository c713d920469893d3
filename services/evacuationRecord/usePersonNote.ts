import { useCallback, useSyncExternalStore } from 'react';

import type { AlarmId } from '@/api/records/calamityRecord';

import { personKeyOf, type KeptNote, type NoteStatus, type PersonRef } from './evacuationRecordTypes';
import { useEvacuationRecordContext } from './EvacuationRecordProvider';

const never = () => () => {};

export interface PersonNoteState {
  /** This phone's note on the person in this alarm; undefined when there is none. */
  note: KeptNote | undefined;
  /** Sets the note; with neither a status nor a text it is removed. */
  setNote: (status: NoteStatus | undefined, text: string) => void;
}

export function usePersonNote(alarm: AlarmId | null, person: PersonRef): PersonNoteState {
  const { store } = useEvacuationRecordContext();
  const key = personKeyOf(person.kind, person.recordId);
  const note = useSyncExternalStore(
    store?.subscribe ?? never,
    () => (store && alarm ? (store.record(alarm)?.notes.get(key) ?? undefined) : undefined),
    () => undefined,
  );
  const { kind, recordId, name } = person;
  const setNote = useCallback(
    (status: NoteStatus | undefined, text: string) => {
      if (!store || !alarm) return;
      store.noteSet({ alarm, person: { kind, recordId, name }, status, text, at: Date.now() });
    },
    [store, alarm, kind, recordId, name],
  );
  return { note, setNote };
}
