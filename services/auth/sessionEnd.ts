import { clearStoredLists, tickOwner } from '@/services/offline/storedLists';

import type { User } from '@/api/records/userRecord';
import { loadKeptUser } from './keptUser';
import type { SessionEvents } from './sessionEvents';
import { forgetSessionEmail, readSessionEmail } from './sessionStorage';

/** The person leaves: nothing of the session stays on the phone, unsent work included. */
export async function clearLeftSession(events: SessionEvents): Promise<void> {
  await Promise.all([clearStoredLists(), forgetSessionEmail(), events.emit({ type: 'ended' })]);
}

/**
 * Deletes what was kept for a session that ended without the person leaving, except its unsent work:
 * it waits for its warden, named by the session's user record or, when it had none yet, by the one
 * kept on the device, and by the e-mail address the session was opened with.
 */
export async function clearEndedSession(
  events: SessionEvents,
  user: User | null,
  loginEmail: string | null,
): Promise<void> {
  const named = user ?? (await loadKeptUser());
  const email = loginEmail ?? (await readSessionEmail());
  await Promise.all([
    clearStoredLists(),
    events.emit({ type: 'ended', holdFor: tickOwner(named ?? {}, email) ?? null }),
  ]);
  await forgetSessionEmail();
}
