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

interface StoredRecord {
  owner: string;
  savedAt: number;
  data: unknown;
}

const keyOf = (name: StoredListName) => `stored_list:${name}`;

const LOG_WRITE_FAILED = 'A list could not be kept on the device:';

/**
 * Keeps the last answer of a list so that the screen has something to show when the server cannot be
 * reached. `owner` names whose list it is (user and location): another user, or the same user at
 * another location, never opens it. A failed write only costs the offline copy.
 */
export async function saveStoredList(
  name: StoredListName,
  owner: string,
  data: unknown,
  savedAt: number = Date.now(),
): Promise<void> {
  const record: StoredRecord = { owner, savedAt, data };
  try {
    await StorageHelper.setItem(keyOf(name), JSON.stringify(record));
  } catch (error) {
    console.warn(LOG_WRITE_FAILED, error instanceof Error ? error.message : typeof error);
  }
}

/** The kept list of this owner; null when there is none, it is another owner's or it cannot be read. */
export async function loadStoredList<T>(name: StoredListName, owner: string): Promise<StoredList<T> | null> {
  try {
    const text = await StorageHelper.getItem(keyOf(name));
    if (!text) return null;
    const record = JSON.parse(text) as Partial<StoredRecord> | null;
    if (!record || record.owner !== owner || typeof record.savedAt !== 'number' || !('data' in record))
      return null;
    return { data: record.data as T, savedAt: record.savedAt };
  } catch {
    return null;
  }
}

/** Deletes the kept answers (all of them unless named): they hold personal data. Never rejects. */
export async function clearStoredLists(names: readonly StoredListName[] = STORED_LIST_NAMES): Promise<void> {
  await Promise.all(names.map((name) => StorageHelper.removeItem(keyOf(name)).catch(() => {})));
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
