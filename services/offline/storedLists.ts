import { nextTask } from '@/core/runInSlices';
import { largeStore } from '@/platform/largeStore';
import { StorageHelper } from '@/platform/StorageHelper';

/**
 * The answers kept on the device, named after the path they are fetched from: the lists of a roll
 * call, and the user record and calamity list a start without the server needs to reach them.
 */
export type StoredListName = 'attendance_list' | 'contacts' | 'employees' | 'users/me' | 'calamities';

export const STORED_LIST_NAMES: readonly StoredListName[] = [
  'attendance_list',
  'contacts',
  'employees',
  'users/me',
  'calamities',
];

/** The lists a roll call works with, deleted when it ends. */
export const ROLL_CALL_LIST_NAMES: readonly StoredListName[] = ['attendance_list', 'contacts', 'employees'];

export interface StoredList<T> {
  data: T;
  /** When the server sent it (ms since the epoch). */
  savedAt: number;
}

/**
 * Where a large answer's entries are: the list itself (`in` null) or one of its members, the part's
 * name in the large store, and how many entries it holds.
 */
interface PartsRecord {
  /** The answer with its lists emptied; the parts fill them again, in order. */
  frame: unknown;
  generation: string;
  parts: { in: string | null; count: number }[];
}

/** The item in the key-value store: a small answer whole, a large one by its parts. */
interface StoredRecord {
  owner: string;
  savedAt: number;
  data?: unknown;
  large?: PartsRecord;
}

const keyOf = (name: StoredListName) => `stored_list:${name}`;

const LOG_WRITE_FAILED = 'A list could not be kept on the device:';

/** Up to this many list entries an answer goes whole into the key-value store. */
export const LARGE_ENTRIES = 2000;
/** Entries per part of a large answer: each is written, read and parsed in a few milliseconds. */
export const PART_ENTRIES = 1000;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : typeof error);

// One thing at a time per list: a write, a read or a removal never meets another half done.
const queues = new Map<StoredListName, Promise<unknown>>();
function inTurn<T>(name: StoredListName, task: () => Promise<T>): Promise<T> {
  const turn = (queues.get(name) ?? Promise.resolve()).then(task, task);
  queues.set(
    name,
    turn.catch(() => {}),
  );
  return turn;
}

// Bumped by every save and removal: a save that a later one has overtaken stops between its parts.
const versions = new Map<StoredListName, number>();
const nextVersion = (name: StoredListName) => {
  const version = (versions.get(name) ?? 0) + 1;
  versions.set(name, version);
  return version;
};

/** The lists of an answer by member (null for an answer that is a list), and the answer without them. */
function listsOf(data: unknown): { frame: unknown; lists: [string | null, unknown[]][] } {
  if (Array.isArray(data)) return { frame: [], lists: [[null, data]] };
  if (typeof data !== 'object' || data === null) return { frame: data, lists: [] };
  const frame: Record<string, unknown> = {};
  const lists: [string, unknown[]][] = [];
  for (const [member, value] of Object.entries(data)) {
    if (Array.isArray(value)) {
      lists.push([member, value]);
      frame[member] = [];
    } else frame[member] = value;
  }
  return { frame, lists };
}

async function writeParts(
  name: StoredListName,
  lists: [string | null, unknown[]][],
  generation: string,
  overtaken: () => boolean,
): Promise<PartsRecord['parts'] | null> {
  const parts: PartsRecord['parts'] = [];
  for (const [member, entries] of lists) {
    for (let start = 0; start < entries.length; start += PART_ENTRIES) {
      // Between parts the thread is free: a frame, a tap or an answer is never held for the whole list.
      await nextTask();
      if (overtaken()) return null;
      const slice = entries.slice(start, start + PART_ENTRIES);
      await largeStore.write(keyOf(name), `${generation}.${parts.length}`, JSON.stringify(slice));
      parts.push({ in: member, count: slice.length });
    }
  }
  return parts;
}

async function saveLarge(name: StoredListName, record: StoredRecord, data: unknown, version: number) {
  const { frame, lists } = listsOf(data);
  const generation = `${record.savedAt}-${version}`;
  const overtaken = () => versions.get(name) !== version;
  const parts = await writeParts(name, lists, generation, overtaken);
  const ours = (part: string) => part.startsWith(`${generation}.`);
  const written = await largeStore.names(keyOf(name));
  // The item in the key-value store names the parts: until it is written, the copy before stays whole.
  if (parts && !overtaken()) {
    const large: PartsRecord = { frame, generation, parts };
    await StorageHelper.setItem(keyOf(name), JSON.stringify({ ...record, large }));
    await largeStore.remove(
      keyOf(name),
      written.filter((part) => !ours(part)),
    );
  } else {
    // What overtook this save keeps or removes the copy before.
    await largeStore.remove(keyOf(name), written.filter(ours));
  }
}

/**
 * Keeps the last answer of a list so that the screen has something to show when the server cannot be
 * reached. `owner` names whose list it is (user and location): another user, or the same user at
 * another location, never opens it. A long answer is written in parts, each in a task of its own, to
 * the large store; a later save or a removal stops one still under way. A failed write only costs the
 * offline copy.
 */
export function saveStoredList(
  name: StoredListName,
  owner: string,
  data: unknown,
  savedAt: number = Date.now(),
): Promise<void> {
  const version = nextVersion(name);
  return inTurn(name, async () => {
    if (versions.get(name) !== version) return;
    const record: StoredRecord = { owner, savedAt };
    try {
      const entries = listsOf(data).lists.reduce((count, [, list]) => count + list.length, 0);
      if (entries > LARGE_ENTRIES) {
        await saveLarge(name, record, data, version);
      } else {
        await StorageHelper.setItem(keyOf(name), JSON.stringify({ ...record, data }));
        await largeStore.remove(keyOf(name));
      }
    } catch (error) {
      console.warn(LOG_WRITE_FAILED, messageOf(error));
    }
  });
}

/**
 * The kept answer of `owner` is still the server's answer at `savedAt`: only its time is written
 * again, not the list. Nothing happens when no answer of that owner is kept.
 */
export function touchStoredList(name: StoredListName, owner: string, savedAt: number): Promise<void> {
  return inTurn(name, async () => {
    try {
      const text = await StorageHelper.getItem(keyOf(name));
      const record = text ? (JSON.parse(text) as Partial<StoredRecord> | null) : null;
      if (record?.owner !== owner) return;
      await StorageHelper.setItem(keyOf(name), JSON.stringify({ ...record, savedAt }));
    } catch (error) {
      console.warn(LOG_WRITE_FAILED, messageOf(error));
    }
  });
}

async function loadLarge(name: StoredListName, large: PartsRecord): Promise<unknown> {
  const { frame, generation, parts } = large;
  const whole: unknown = Array.isArray(frame) ? [...frame] : { ...(frame as object) };
  for (const [index, part] of parts.entries()) {
    const text = await largeStore.read(keyOf(name), `${generation}.${index}`);
    const entries = text === null ? null : (JSON.parse(text) as unknown);
    const list = part.in === null ? whole : (whole as Record<string, unknown>)[part.in];
    // A part that is gone or not what was written: the copy is damaged, and none is better than half.
    if (!Array.isArray(entries) || entries.length !== part.count || !Array.isArray(list)) return undefined;
    for (const entry of entries) list.push(entry);
    await nextTask();
  }
  return whole;
}

/**
 * The kept list of this owner; null when there is none, it is another owner's or it cannot be read.
 * A long one is read a part at a time, with the thread free between parts.
 */
export function loadStoredList<T>(name: StoredListName, owner: string): Promise<StoredList<T> | null> {
  return inTurn(name, async () => {
    try {
      const text = await StorageHelper.getItem(keyOf(name));
      if (!text) return null;
      const record = JSON.parse(text) as Partial<StoredRecord> | null;
      if (!record || record.owner !== owner || typeof record.savedAt !== 'number') return null;
      if ('data' in record) return { data: record.data as T, savedAt: record.savedAt };
      if (!record.large) return null;
      const data = await loadLarge(name, record.large);
      return data === undefined ? null : { data: data as T, savedAt: record.savedAt };
    } catch {
      return null;
    }
  });
}

/**
 * Deletes the kept answers (all of them unless named), long ones' parts too: they hold personal data.
 * A save still under way stops before it writes anything more. Never rejects.
 */
export async function clearStoredLists(names: readonly StoredListName[] = STORED_LIST_NAMES): Promise<void> {
  await Promise.all(
    names.map((name) => {
      nextVersion(name);
      return inTurn(name, () =>
        Promise.all([
          StorageHelper.removeItem(keyOf(name)).catch(() => {}),
          largeStore.remove(keyOf(name)).catch(() => {}),
        ]),
      );
    }),
  );
}

/** An e-mail address as the person may type it: the same address in any case is the same person. */
export const normalEmail = (email: string): string => email.trim().toLowerCase();

/**
 * Whose lists these are: the user (by id, else e-mail, else the e-mail address the session was opened
 * with) and the location the server answers for; null without a user, when nothing may be kept or opened.
 */
export function storedListOwner(
  user: { id?: unknown; email?: unknown } | null | undefined,
  location: number | string | null | undefined,
  loginEmail?: string | null,
): string | null {
  if (!user) return null;
  const who = user.id ?? user.email ?? loginEmail ?? undefined;
  return typeof who === 'number' || (typeof who === 'string' && who !== '')
    ? `${who}@${location ?? ''}`
    : null;
}

/** Whose unsent ticks these are: the person alone, wherever they were made. */
export const tickOwner = (user: { id?: unknown; email?: unknown } | null, loginEmail?: string | null) =>
  storedListOwner(user, null, loginEmail);
