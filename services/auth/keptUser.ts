import { readUser, type User } from '@/api/records/userRecord';
import { keptAnswers, type KeptAnswer } from '@/services/offline/keptAnswer';

// The record is deleted whenever a session ends, so the one on the device is always this session's.
const OWNER = 'session';

const keptUsers = keptAnswers('users/me', readUser);

/** Keeps the user record of the last answer, for a start at which the server cannot be reached. */
export function saveKeptUser(user: User): Promise<void> {
  return keptUsers.keep(OWNER, user, Date.now());
}

/** The kept record with when it was received; null when there is none or it is unusable. */
export async function loadKeptUserAnswer(): Promise<KeptAnswer<User> | null> {
  const kept = await keptUsers.restore(OWNER);
  return kept?.data ? { data: kept.data, receivedAt: kept.receivedAt } : null;
}

/** The kept record, read like an answer of the server; null when there is none or it is unusable. */
export async function loadKeptUser(): Promise<User | null> {
  return (await loadKeptUserAnswer())?.data ?? null;
}
