import type { AlarmId } from '@/api/records/calamityRecord';
import { nextTask } from '@/core/runInSlices';
import { largeStore } from '@/platform/largeStore';
import { StorageHelper } from '@/platform/StorageHelper';

import type { KeptEvacuationRecord, KeptNote, KeptPerson } from './evacuationRecordTypes';

/** The index of kept records, in the key-value store; the records themselves are in the large store. */
export const EVACUATION_INDEX_KEY = 'evacuation_records';
const GROUP = 'evacuation_records';

/** How long a record is kept after its last change. */
export const EVACUATION_RETENTION_MS = 30 * 24 * 60 * 60 * 1000;

export interface IndexEntry {
  owner: string;
  alarm: AlarmId;
  updatedAt: number;
  ended: boolean;
}

// Encoded, and joined by a sign that encoding never leaves, so that no owner's name can pass for
// another's with an alarm glued to it.
const nameOf = (owner: string, alarm: AlarmId) => `${encodeURIComponent(owner)}|${encodeURIComponent(alarm)}`;
const partOf = (name: string, generation: string, index: number) => `${name}|${generation}|${index}`;

/** People per part of a record: each is written, read and parsed in a few milliseconds. */
export const PART_PEOPLE = 2000;

const isEntry = (value: unknown): value is IndexEntry => {
  const entry = value as Partial<IndexEntry> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.owner === 'string' &&
    typeof entry.alarm === 'string' &&
    typeof entry.updatedAt === 'number'
  );
};

/** The index as kept; a damaged one reads as empty (its records are then unreachable and pruned). */
export async function readIndex(): Promise<IndexEntry[]> {
  const text = await StorageHelper.getItem(EVACUATION_INDEX_KEY);
  if (!text) return [];
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? value.filter(isEntry) : [];
  } catch {
    return [];
  }
}

export function writeIndex(entries: readonly IndexEntry[]): Promise<void> {
  return entries.length === 0
    ? StorageHelper.removeItem(EVACUATION_INDEX_KEY)
    : StorageHelper.setItem(EVACUATION_INDEX_KEY, JSON.stringify(entries));
}

/** The record without its people, and where they are: `count` parts of one generation. */
interface RecordFrame extends Omit<KeptEvacuationRecord, 'people' | 'notes'> {
  notes: [string, unknown][];
  parts: { generation: string; count: number; people: number };
}

const isFrame = (value: unknown, owner: string): value is RecordFrame => {
  const frame = value as Partial<RecordFrame> | null;
  return (
    typeof frame === 'object' &&
    frame !== null &&
    frame.owner === owner &&
    typeof frame.alarm === 'string' &&
    typeof frame.firstSeenAt === 'number' &&
    Array.isArray(frame.notes) &&
    Array.isArray(frame.changes) &&
    Array.isArray(frame.points) &&
    typeof frame.parts?.generation === 'string' &&
    typeof frame.parts.count === 'number'
  );
};

/**
 * Writes a record: its people in parts, each in a task of its own (a roll call of tens of thousands is
 * megabytes), then the frame that names them, then the parts of the copy before. Until the frame is
 * written, the copy before stays whole.
 */
export async function writeRecord(record: KeptEvacuationRecord, stopped: () => boolean = () => false) {
  const name = nameOf(record.owner, record.alarm);
  // A write that overlaps another of the same record (one from a session before) names its own parts.
  const generation = `${record.updatedAt.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  const people = [...record.people];
  let count = 0;
  for (let start = 0; start < people.length; start += PART_PEOPLE) {
    await nextTask();
    if (stopped()) return;
    await largeStore.write(
      GROUP,
      partOf(name, generation, count),
      JSON.stringify(people.slice(start, start + PART_PEOPLE)),
    );
    count += 1;
  }
  if (stopped()) return;
  const { people: _people, ...rest } = record;
  const frame: RecordFrame = {
    ...rest,
    notes: [...record.notes],
    parts: { generation, count, people: people.length },
  };
  await largeStore.write(GROUP, name, JSON.stringify(frame));
  const current = `${name}|${generation}|`;
  const old = (await largeStore.names(GROUP)).filter(
    (each) => each.startsWith(`${name}|`) && !each.startsWith(current),
  );
  if (old.length > 0) await largeStore.remove(GROUP, old);
}

const parsed = (text: string | null): unknown => {
  try {
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
};

/**
 * The record of this owner's alarm, a part at a time with the thread free between them; null when
 * there is none, it is another owner's, or a part is gone or damaged (none is better than half).
 */
export async function readRecord(owner: string, alarm: AlarmId): Promise<KeptEvacuationRecord | null> {
  const name = nameOf(owner, alarm);
  const frame = parsed(await largeStore.read(GROUP, name));
  if (!isFrame(frame, owner)) return null;
  const people = new Map<string, KeptPerson>();
  for (let index = 0; index < frame.parts.count; index += 1) {
    const text = await largeStore.read(GROUP, partOf(name, frame.parts.generation, index));
    await nextTask();
    const part = parsed(text);
    if (!Array.isArray(part)) return null;
    for (const entry of part as [string, KeptPerson][]) people.set(entry[0], entry[1]);
  }
  if (people.size !== frame.parts.people) return null;
  const { parts: _parts, ...rest } = frame;
  await nextTask();
  return { ...rest, people, notes: new Map(frame.notes as [string, KeptNote][]) };
}

/**
 * Drops what is older than the retention, and records the index no longer names (a write cut short).
 * Resolves with the index that is left.
 */
export async function pruneRecords(now: number): Promise<IndexEntry[]> {
  const index = await readIndex();
  const kept = index.filter((entry) => now - entry.updatedAt <= EVACUATION_RETENTION_MS);
  if (kept.length !== index.length) await writeIndex(kept);
  const named = new Set(kept.map((entry) => nameOf(entry.owner, entry.alarm)));
  // A record's parts are named after it: "<record>|<generation>|<index>".
  const recordOf = (name: string) => name.split('|').slice(0, 2).join('|');
  const stray = (await largeStore.names(GROUP)).filter((name) => !named.has(recordOf(name)));
  if (stray.length > 0) await largeStore.remove(GROUP, stray);
  return kept;
}

/** Deletes every kept record of every owner: they hold personal data. Never rejects. */
export async function clearEvacuationRecords(): Promise<void> {
  await Promise.all([
    StorageHelper.removeItem(EVACUATION_INDEX_KEY).catch(() => {}),
    largeStore.remove(GROUP).catch(() => {}),
  ]);
}
