import type { AlarmId } from '@/api/records/calamityRecord';

/** The two lists of a roll call, as the presence call names them. */
export type PersonKind = 'visitors' | 'employees';

/** `visitors:23`: a person of the roll call, by what they are, never by a position. */
export type PersonKey = string;

export const personKeyOf = (kind: PersonKind, recordId: number): PersonKey => `${kind}:${recordId}`;

/** Who is meant, as the roll call names them. */
export interface PersonRef {
  kind: PersonKind;
  recordId: number;
  name: string;
}

/** How the person came to be accounted for: ticked on this phone, or found ticked after a refresh. */
export interface Accounted {
  /** When: the tick on this phone, or the refresh that first showed it. */
  at: number;
  /** For a tick seen after a refresh: the refresh before it, so the tick fell between `from` and `at`. */
  from?: number;
  by: 'here' | 'seen';
}

/** One person as this phone last knew them. */
export interface KeptPerson extends PersonRef {
  /** For a visitor: the employee who receives them. */
  host?: string;
  present: boolean;
  /** While present: how and when they were accounted for. */
  accounted?: Accounted;
  /** The serial of the last list that held them; a person no longer listed counts no more. */
  seenIn: number;
  /** This phone's change of the person that has not settled yet: the phone's view stands over the server's. */
  pending?: string;
}

/** One change made on this phone. */
export interface KeptChange {
  changeId: string;
  person: PersonKey;
  present: boolean;
  madeAt: number;
  sentAt?: number;
  confirmedAt?: number;
  notSentAt?: number;
  /** What the person was before it, to put back when the change does not go out. */
  before: boolean;
  beforeAccounted?: Accounted;
}

export const NOTE_STATUSES = ['injured', 'left_site', 'not_in_today'] as const;
export type NoteStatus = (typeof NOTE_STATUSES)[number];

/** A warden's note on a person, for the hand-off; only this phone knows it (the server has no field). */
export interface KeptNote {
  status?: NoteStatus;
  text?: string;
  at: number;
}

/** The number missing, as it changed. `from` as in `Accounted`, for a count seen after a refresh. */
export interface MissingPoint {
  at: number;
  from?: number;
  missing: number;
  total: number;
}

/** All this phone saw of one alarm. */
export interface KeptEvacuationRecord {
  owner: string;
  alarm: AlarmId;
  site: number | null;
  siteName?: string;
  /** The server's start of the alarm, where the calamity record says it. */
  startedAt?: number;
  /** When this phone first saw the alarm. */
  firstSeenAt: number;
  drill?: boolean;
  /** When this phone saw the alarm gone. */
  endedAt?: number;
  people: Map<PersonKey, KeptPerson>;
  changes: KeptChange[];
  points: MissingPoint[];
  notes: Map<PersonKey, KeptNote>;
  /** The serial of the last list seen (0: none yet), and when it came. */
  listSerial: number;
  lastListAt?: number;
  /** How many presences changed by someone else this phone has seen. */
  seenChanges: number;
  updatedAt: number;
}
