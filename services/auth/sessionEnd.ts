import { clearOfflineData } from '@/services/offline/clearOfflineData';
import { tickOwner } from '@/services/offline/storedLists';

import type { User } from '@/api/records/userRecord';
import { loadKeptUser } from './keptUser';
import { forgetSessionEmail, readSessionEmail } from './sessionStorage';

/** The person leaves: nothing of the session stays on the phone, unsent ticks included. */
export async function clearLeftSession(): Promise<void> {
  await Promise.all([clearOfflineData(), forgetSessionEmail()]);
}

/**
 * Deletes what was kept for a session that ended without the person leaving, except its unsent ticks:
 * they wait for their warden, named by the session's user record or, when it had none yet, by the
 * one kept on the device, and by the e-mail address the session was opened with. Each tick carries
 * the location it was made at, so a warden who logs in again elsewhere still sends them where they
 * belong.
 */
export async function clearEndedSession(user: User | null, loginEmail: string | null): Promise<void> {
  const named = user ?? (await loadKeptUser());
  const email = loginEmail ?? (await readSessionEmail());
  await clearOfflineData(tickOwner(named ?? {}, email) ?? null);
  await forgetSessionEmail();
}
