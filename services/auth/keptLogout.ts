import { membersOf, optionalTextOf, readList } from '@/api/readMembers';
import { readTokenRecord } from '@/api/readTokens';
import { sendKeptLogout, type KeptLogout } from '@/api/sendKeptLogout';
import { StorageHelper } from '@/platform/StorageHelper';

/** The logouts the server has not confirmed yet: secret (they hold tokens), so in the secure store. */
export const KEPT_LOGOUTS_KEY = 'kept_logouts';

// A handful at most (each one a person who left this phone while the server was away); the oldest
// goes first when more come, as the secure store takes only small items.
const MOST = 5;

function readKeptLogout(value: unknown): KeptLogout | null {
  const members = membersOf(value);
  const baseURL = optionalTextOf(members?.baseURL);
  const refreshToken = readTokenRecord(members?.refreshToken);
  if (!baseURL || !refreshToken) return null;
  const accessToken = optionalTextOf(members?.accessToken);
  const deviceToken = optionalTextOf(members?.deviceToken);
  return { baseURL, refreshToken, accessToken: accessToken || null, deviceToken: deviceToken || null };
}

/** The kept logouts; an unreadable store reads as none (it is tried again at the next start). */
export async function readKeptLogouts(): Promise<KeptLogout[]> {
  try {
    const stored = await StorageHelper.getItemSecure(KEPT_LOGOUTS_KEY);
    return stored ? readList(JSON.parse(stored), readKeptLogout) : [];
  } catch {
    return [];
  }
}

const sameSession = (a: KeptLogout, b: KeptLogout) =>
  a.baseURL === b.baseURL && a.refreshToken.token === b.refreshToken.token;

async function writeKeptLogouts(logouts: KeptLogout[]): Promise<void> {
  if (logouts.length === 0) await StorageHelper.removeItemSecure(KEPT_LOGOUTS_KEY);
  else await StorageHelper.setItemSecure(KEPT_LOGOUTS_KEY, JSON.stringify(logouts.slice(-MOST)));
}

/** Keeps a logout to send; rejects when it could not be stored. */
export async function keepLogout(logout: KeptLogout): Promise<void> {
  const kept = (await readKeptLogouts()).filter((other) => !sameSession(other, logout));
  await writeKeptLogouts([...kept, logout]);
}

/** Puts `next` in the place of `previous` (new tokens of the same session), or drops it for null. */
export async function replaceKeptLogout(previous: KeptLogout, next: KeptLogout | null): Promise<void> {
  const kept = await readKeptLogouts();
  const changed = kept.flatMap((other) => (sameSession(other, previous) ? (next ? [next] : []) : [other]));
  await writeKeptLogouts(changed);
}

// Process-wide, like the transport's renewal: a reload starts the session service anew while the
// round of the old one may still be on its way, and two rounds would send one logout twice.
let round: Promise<boolean> | null = null;
let again = false;

async function sendEach(): Promise<boolean> {
  let waiting = false;
  for (const logout of await readKeptLogouts()) {
    let current = logout;
    const outcome = await sendKeptLogout(logout, async (renewed) => {
      await replaceKeptLogout(current, renewed).catch(() => {});
      current = renewed;
    });
    if (outcome === 'done') await replaceKeptLogout(current, null).catch(() => {});
    else waiting = true;
  }
  return waiting;
}

/**
 * Sends every kept logout, one after the other; resolves whether any is still waiting for the
 * server. Asked while a round is on its way (a logout kept meanwhile), it runs one more after it.
 */
export function sendKeptLogouts(): Promise<boolean> {
  if (round) {
    again = true;
    return round;
  }
  const run = (async () => {
    let waiting = false;
    do {
      again = false;
      waiting = await sendEach();
    } while (again);
    return waiting;
  })().finally(() => {
    round = null;
  });
  round = run;
  return run;
}
