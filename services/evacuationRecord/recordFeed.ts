import type { AlarmId } from '@/api/records/calamityRecord';

import {
  personKeyOf,
  type KeptChange,
  type KeptEvacuationRecord,
  type KeptNote,
  type KeptPerson,
  type NoteStatus,
  type PersonKind,
  type PersonRef,
} from './evacuationRecordTypes';

export interface AlarmSeen {
  alarm: AlarmId;
  site: number | null;
  siteName?: string;
  /** The server's start, where the calamity record says it. */
  startedAt?: number;
  seenAt: number;
  drill?: boolean;
}

export interface ChangeMade {
  alarm: AlarmId;
  person: PersonRef;
  present: boolean;
  madeAt: number;
  changeId: string;
}

export interface SeenPerson extends PersonRef {
  present: boolean;
  host?: string;
}

/**
 * Everyone of one answer, a person at a time: the roll call hands its own index over as it is, so no
 * list of tens of thousands is made for the record.
 */
export interface SeenPeople {
  readonly length: number;
  at(index: number): SeenPerson | undefined;
}

/** The server's presence of everyone on the roll call, as one refresh answered it. */
export interface ListSeen {
  alarm: AlarmId;
  /** When the answer came. */
  at: number;
  /** When it was asked for: an answer asked before a change was done at the server may not hold it. */
  askedAt?: number;
  /** The same people as the list before, each as they stood in it: only the moment is new. */
  unchanged?: boolean;
  people: readonly SeenPerson[] | SeenPeople;
}

export interface NoteSet {
  alarm: AlarmId;
  person: PersonRef;
  status?: NoteStatus;
  text?: string;
  at: number;
}

/** A note is this long at most: a hand-off line, not a report. */
export const NOTE_MAX_LENGTH = 140;

export function newRecord(owner: string, seen: AlarmSeen): KeptEvacuationRecord {
  return {
    owner,
    alarm: seen.alarm,
    site: seen.site,
    ...(seen.siteName ? { siteName: seen.siteName } : {}),
    ...(seen.startedAt !== undefined ? { startedAt: seen.startedAt } : {}),
    firstSeenAt: seen.seenAt,
    ...(seen.drill ? { drill: true } : {}),
    people: new Map(),
    changes: [],
    points: [],
    notes: new Map(),
    listSerial: 0,
    seenChanges: 0,
    updatedAt: seen.seenAt,
  };
}

/** The moment the record counts from: the server's start where known, else this phone's first sight. */
export const startOf = (record: KeptEvacuationRecord): number => record.startedAt ?? record.firstSeenAt;

function counts(record: KeptEvacuationRecord): { missing: number; total: number } {
  let missing = 0;
  let total = 0;
  for (const person of record.people.values()) {
    if (person.seenIn !== record.listSerial) continue;
    total += 1;
    if (!person.present) missing += 1;
  }
  return { missing, total };
}

/** Adds a point when the count differs from the last one; `from` for a count seen after a refresh. */
function notePoint(record: KeptEvacuationRecord, at: number, from?: number) {
  const { missing, total } = counts(record);
  const last = record.points.at(-1);
  if (last && last.missing === missing && last.total === total) return;
  record.points.push({ at, ...(from !== undefined ? { from } : {}), missing, total });
}

/** Puts a person's presence as this phone now knows it. */
function setPresence(person: KeptPerson, present: boolean, accounted: KeptPerson['accounted']) {
  person.present = present;
  if (present && accounted) person.accounted = accounted;
  else if (!present) person.accounted = undefined;
}

export function applyAlarmSeen(record: KeptEvacuationRecord, seen: AlarmSeen) {
  if (seen.siteName) record.siteName = seen.siteName;
  if (seen.startedAt !== undefined) record.startedAt = seen.startedAt;
  if (seen.drill !== undefined) record.drill = seen.drill;
  // Shown again under the same identity: it was not over.
  delete record.endedAt;
  record.updatedAt = Math.max(record.updatedAt, seen.seenAt);
}

export function applyChangeMade(record: KeptEvacuationRecord, made: ChangeMade): KeptChange {
  const key = personKeyOf(made.person.kind, made.person.recordId);
  let person = record.people.get(key);
  if (!person) {
    const { kind, recordId, name } = made.person;
    person = {
      kind,
      recordId,
      name,
      host: undefined,
      present: !made.present,
      accounted: undefined,
      seenIn: record.listSerial,
      pending: undefined,
    };
    record.people.set(key, person);
  }
  const change: KeptChange = {
    changeId: made.changeId,
    person: key,
    present: made.present,
    madeAt: made.madeAt,
    before: person.present,
    ...(person.accounted ? { beforeAccounted: person.accounted } : {}),
  };
  record.changes.push(change);
  if (person.present !== made.present) {
    setPresence(person, made.present, { at: made.madeAt, by: 'here' });
  }
  person.pending = made.changeId;
  record.updatedAt = Math.max(record.updatedAt, made.madeAt);
  notePoint(record, made.madeAt);
  return change;
}

export function applyChangeSent(record: KeptEvacuationRecord, change: KeptChange, at: number) {
  change.sentAt = at;
  if (change.notSentAt !== undefined) {
    // Given up on and then sent after all (the warden chose to send a held change): it counts again
    // if nothing newer of this phone has changed the person since.
    delete change.notSentAt;
    const person = record.people.get(change.person);
    const latest = record.changes.findLast((each) => each.person === change.person);
    if (person && latest === change) {
      if (person.present !== change.present) {
        setPresence(person, change.present, { at: change.madeAt, by: 'here' });
      }
      person.pending = change.changeId;
      notePoint(record, at);
    }
  }
  record.updatedAt = Math.max(record.updatedAt, at);
}

export function applyChangeConfirmed(record: KeptEvacuationRecord, change: KeptChange, at: number) {
  change.confirmedAt = at;
  delete change.notSentAt;
  const person = record.people.get(change.person);
  if (person?.pending === change.changeId) person.pending = undefined;
  record.updatedAt = Math.max(record.updatedAt, at);
}

/** A change that did not reach the server: the person is again what the server last had. */
export function applyChangeNotSent(record: KeptEvacuationRecord, change: KeptChange, at: number) {
  change.notSentAt = at;
  const person = record.people.get(change.person);
  if (person?.pending === change.changeId) {
    person.pending = undefined;
    person.present = change.before;
    person.accounted = change.beforeAccounted;
    notePoint(record, at);
  }
  record.updatedAt = Math.max(record.updatedAt, at);
}

/**
 * Whether this phone's last change of the person was confirmed after `at`: a list asked for before
 * then can come back after the confirmation and still show the person as they were. Looked up only for
 * a person the list shows otherwise, which is rare.
 */
function confirmedAfter(record: KeptEvacuationRecord, key: string, at: number): boolean {
  const last = record.changes.findLast((change) => change.person === key);
  return last?.confirmedAt !== undefined && last.notSentAt === undefined && last.confirmedAt > at;
}

/** A refresh taken a person at a time, then ended: a long one is taken in slices (`runInSlices`). */
export interface ListSeenWalk {
  readonly count: number;
  step(index: number): void;
  finish(): void;
}

/**
 * A refresh: whoever the server shows differently from what this phone knew was changed by someone
 * else, at a moment between the refresh before and this one. A person with a change of this phone
 * still on its way keeps the phone's view. One pass over the list and one over the people, and nothing
 * is copied; null for a record that takes no more lists (the alarm is over).
 */
export function listSeenWalk(record: KeptEvacuationRecord, seen: ListSeen): ListSeenWalk | null {
  if (record.endedAt !== undefined) return null;
  const from = record.lastListAt ?? startOf(record);
  const serial = record.listSerial + 1;
  const step = (index: number) => {
    const entry = seen.people.at(index);
    if (!entry) return;
    const key = personKeyOf(entry.kind, entry.recordId);
    const person = record.people.get(key);
    if (!person) {
      // Every person of one shape, members set to undefined rather than left out or deleted: the
      // engine keeps tens of thousands of them as compact objects and this loop fast.
      record.people.set(key, {
        kind: entry.kind,
        recordId: entry.recordId,
        name: entry.name,
        host: entry.host || undefined,
        present: entry.present,
        accounted: entry.present ? { at: seen.at, from, by: 'seen' } : undefined,
        seenIn: serial,
        pending: undefined,
      });
      return;
    }
    if (person.name !== entry.name) person.name = entry.name;
    if (person.host !== (entry.host || undefined)) person.host = entry.host || undefined;
    person.seenIn = serial;
    if (person.pending !== undefined || person.present === entry.present) return;
    if (seen.askedAt !== undefined && confirmedAfter(record, key, seen.askedAt)) return;
    setPresence(person, entry.present, { at: seen.at, from, by: 'seen' });
    record.seenChanges += 1;
  };
  const finish = () => {
    record.listSerial = serial;
    record.lastListAt = seen.at;
    record.updatedAt = Math.max(record.updatedAt, seen.at);
    notePoint(record, seen.at, from);
  };
  return { count: seen.people.length, step, finish };
}

/** A refresh taken whole at once. */
export function applyListSeen(record: KeptEvacuationRecord, seen: ListSeen) {
  const walk = listSeenWalk(record, seen);
  if (!walk) return;
  for (let index = 0; index < walk.count; index += 1) walk.step(index);
  walk.finish();
}

/**
 * The same list as the last one seen, at a later moment: everyone stands as they stood, so only the
 * moment moves on (a tick seen at the next change is then seen between this moment and that one).
 */
export function applyListUnchanged(record: KeptEvacuationRecord, at: number) {
  if (record.endedAt !== undefined) return;
  record.lastListAt = Math.max(record.lastListAt ?? at, at);
  record.updatedAt = Math.max(record.updatedAt, at);
}

export function applyAlarmEnded(record: KeptEvacuationRecord, seenAt: number) {
  if (record.endedAt !== undefined) return;
  record.endedAt = seenAt;
  record.updatedAt = Math.max(record.updatedAt, seenAt);
}

/** Sets or, with neither a status nor a text, removes a person's note. */
export function applyNoteSet(record: KeptEvacuationRecord, set: NoteSet) {
  const key = personKeyOf(set.person.kind, set.person.recordId);
  // One line: the note goes into the shared list, where a line break would start a line of its own.
  const text = set.text?.replace(/\s+/g, ' ').trim().slice(0, NOTE_MAX_LENGTH);
  if (!set.status && !text) record.notes.delete(key);
  else {
    const note: KeptNote = {
      ...(set.status ? { status: set.status } : {}),
      ...(text ? { text } : {}),
      at: set.at,
    };
    record.notes.set(key, note);
  }
  record.updatedAt = Math.max(record.updatedAt, set.at);
}

export const isPersonKind = (value: unknown): value is PersonKind =>
  value === 'visitors' || value === 'employees';
