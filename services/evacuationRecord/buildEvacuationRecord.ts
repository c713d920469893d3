import type { AlarmId } from '@/api/records/calamityRecord';

import type {
  Accounted,
  KeptEvacuationRecord,
  KeptNote,
  MissingPoint,
  PersonKey,
  PersonKind,
} from './evacuationRecordTypes';
import { startOf } from './recordFeed';

export interface ReportPerson {
  key: PersonKey;
  kind: PersonKind;
  recordId: number;
  name: string;
  host?: string;
  /** Null for a person not accounted for at the end. */
  accounted: Accounted | null;
  /** This phone's note on the person. */
  note?: KeptNote;
}

export interface EvacuationReport {
  alarm: AlarmId;
  site: number | null;
  siteName?: string;
  drill: boolean;
  /** The alarm's start: the server's, or this phone's first sight of it (`fromPhone`). */
  start: { at: number; fromPhone: boolean };
  endedAt?: number;
  /** On the roll call at the end, and how many of them were not accounted for. */
  total: number;
  missing: number;
  /**
   * When everyone had been accounted for and stayed so to the end, and how long that took from the
   * start; null while (or when, at the end) someone is missing or nobody was listed. `from` when the
   * last of them was seen after a refresh: it happened between `from` and `at`.
   */
  fullCount: { at: number; from?: number; afterMs: number } | null;
  /** How often a full count was reached and then lost again (someone unticked, someone new listed). */
  fullCountLost: number;
  /** The number missing over time, from the first list this phone saw. */
  points: readonly MissingPoint[];
  /** Those not accounted for first (kind, then name), then the rest in the order they were accounted for. */
  people: ReportPerson[];
  /** What this phone did: its changes, those that never reached the server, those still on their way. */
  phone: { changes: number; notSent: number; waiting: number; notes: number };
  /** Changes by someone else that this phone saw after a refresh. */
  seenChanges: number;
}

const byName = (a: ReportPerson, b: ReportPerson) =>
  a.kind === b.kind
    ? a.name.localeCompare(b.name) || a.recordId - b.recordId
    : a.kind === 'visitors'
      ? -1
      : 1;

const byAccounted = (a: ReportPerson, b: ReportPerson) =>
  (a.accounted?.at ?? 0) - (b.accounted?.at ?? 0) || byName(a, b);

function fullCountOf(points: readonly MissingPoint[], start: number) {
  let lost = 0;
  let reached: MissingPoint | null = null;
  for (const point of points) {
    const full = point.missing === 0 && point.total > 0;
    if (full && !reached) reached = point;
    else if (!full && reached) {
      lost += 1;
      reached = null;
    }
  }
  const fullCount = reached
    ? {
        at: reached.at,
        ...(reached.from !== undefined ? { from: reached.from } : {}),
        afterMs: Math.max(0, reached.at - start),
      }
    : null;
  return { fullCount, lost };
}

/** The report of one alarm from what this phone kept of it. */
export function buildEvacuationRecord(record: KeptEvacuationRecord): EvacuationReport {
  const start = startOf(record);
  const missingPeople: ReportPerson[] = [];
  const accountedPeople: ReportPerson[] = [];
  for (const [key, person] of record.people) {
    if (person.seenIn !== record.listSerial) continue;
    const note = record.notes.get(key);
    const row: ReportPerson = {
      key,
      kind: person.kind,
      recordId: person.recordId,
      name: person.name,
      ...(person.host ? { host: person.host } : {}),
      accounted: person.present ? (person.accounted ?? { at: start, by: 'seen' }) : null,
      ...(note ? { note } : {}),
    };
    (person.present ? accountedPeople : missingPeople).push(row);
  }
  missingPeople.sort(byName);
  accountedPeople.sort(byAccounted);
  const { fullCount, lost } = fullCountOf(record.points, start);
  let notSent = 0;
  let waiting = 0;
  for (const change of record.changes) {
    if (change.notSentAt !== undefined) notSent += 1;
    else if (change.confirmedAt === undefined) waiting += 1;
  }
  return {
    alarm: record.alarm,
    site: record.site,
    ...(record.siteName ? { siteName: record.siteName } : {}),
    drill: record.drill === true,
    start: { at: start, fromPhone: record.startedAt === undefined },
    ...(record.endedAt !== undefined ? { endedAt: record.endedAt } : {}),
    total: missingPeople.length + accountedPeople.length,
    missing: missingPeople.length,
    fullCount: missingPeople.length === 0 ? fullCount : null,
    fullCountLost: lost,
    points: record.points,
    people: [...missingPeople, ...accountedPeople],
    phone: { changes: record.changes.length, notSent, waiting, notes: record.notes.size },
    seenChanges: record.seenChanges,
  };
}
