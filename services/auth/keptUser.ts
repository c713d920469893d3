import { loadStoredList, saveStoredList } from '@/services/offline/storedLists';

import type { User } from '@/api/records/userRecord';
import { readUser } from '@/api/records/userRecord';

// The record is deleted whenever a session ends, so the one on the device is always this session's.
const OWNER = 'session';

/** Keeps the user record of the last answer, for a start at which the server cannot be reached. */
export function saveKeptUser(user: User): Promise<void> {
  return saveStoredList('users/me', OWNER, user);
}

/** The kept record, read like an answer of the server; null when there is none or it is unusable. */
export async function loadKeptUser(): Promise<User | null> {
  const kept = await loadStoredList('users/me', OWNER);
  return kept ? readUser(kept.data) : null;
}
