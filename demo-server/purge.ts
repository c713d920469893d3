import type { DB } from './db';
import { purgeLoginFailures } from './loginLimits';
import { purgeSessions } from './sessions';

/** Forgets sessions that can no longer be renewed and login failures whose time is over. */
export function purgeExpired(db: DB, at: number): void {
  purgeSessions(db, at);
  purgeLoginFailures(db, at);
}
