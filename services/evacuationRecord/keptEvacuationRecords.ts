import type { AlarmId } from '@/api/records/calamityRecord';
import { nextTask } from '@/core/runInSlices';
import { largeStore } from '@/platform/largeStore';
import { StorageHelper } from '@/platform/StorageHelper';

import type { KeptEvacuationRecord } from './evacuationRecordTypes';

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

// Encoded, so that no owner's name can pass for another's with an alarm glued to it.
const nameOf = (owner: string, alarm: AlarmId) => `${encodeURIComponent(owner)}.${encodeURIComponent(alarm)}`;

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

/** The text of a record: maps as lists of pairs. */
export function recordText(record: KeptEvacuationRecord): string {
  return JSON.stringify({ ...record, people: [...record.people], notes: [...record.notes] });
}

/** A record from its text; null for a text that is not one, or is another owner's. */
export function recordFromText(text: string, owner: string): KeptEvacuationRecord | null {
  try {
    const value = JSON.parse(text) as Partial<Record<keyof KeptEvacuationRecord, unknown>> | null;
    if (!value || value.owner !== owner || typeof value.alarm !== 'string') return null;
    if (!Array.isArray(value.people) || !Array.isArray(value.notes) || !Array.isArray(value.changes))
      return null;
    if (!Array.isArray(value.points) || typeof value.firstSeenAt !== 'number') return null;
    return {
      ...(value as unknown as KeptEvacuationRecord),
      people: new Map(value.people as [string, never][]),
      notes: new Map(value.notes as [string, never][]),
    };
  } catch {
    return null;
  }
}

export function writeRecord(record: KeptEvacuationRecord): Promise<void> {
  return largeStore.write(GROUP, nameOf(record.owner, record.alarm), recordText(record));
}

/**
 * The record of this owner's alarm. The record of a large roll call is megabytes: the reading, the
 * parsing and whatever runs next each have a task of their own, so that none holds a frame or a tap.
 */
export async function readRecord(owner: string, alarm: AlarmId): Promise<KeptEvacuationRecord | null> {
  const text = await largeStore.read(GROUP, nameOf(owner, alarm));
  if (text === null) return null;
  await nextTask();
  const record = recordFromText(text, owner);
  await nextTask();
  return record;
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
  const stray = (await largeStore.names(GROUP)).filter((name) => !named.has(name));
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
