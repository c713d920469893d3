// Sessions and their token pairs: login, renewal, end and the purge of what has lapsed.
import type { DB } from './db';
import { HttpError } from './http';
import { hashToken, newToken } from './security';

export type TokenSettings = {
  accessTtlSeconds: number;
  /** How long a refresh token stays usable; every renewal starts it again. */
  refreshTtlSeconds: number;
  /** From the login on; no renewal reaches past it. */
  sessionLifetimeSeconds?: number;
  /** How long a refresh token that was exchanged may be exchanged again while its successor is unused. */
  refreshGraceSeconds?: number;
};

export const DEFAULT_SESSION_LIFETIME_SECONDS = 30 * 24 * 60 * 60;
export const DEFAULT_REFRESH_GRACE_SECONDS = 60;

type SessionRow = { id: number; generation: number; ends_at: number; refresh_expires_at: number };
type TokenRow = {
  id: number;
  session_id: number;
  generation: number;
  refresh_expires_at: number;
  exchanged_at: number | null;
};

/** Adds a pair to generation `generation` of the session; the session lapses with it at the latest. */
function issuePair(
  db: DB,
  session: Pick<SessionRow, 'id' | 'ends_at'>,
  generation: number,
  now: number,
  settings: TokenSettings,
) {
  const access = newToken();
  const refresh = newToken();
  const accessExpiresAt = Math.min(now + settings.accessTtlSeconds * 1000, session.ends_at);
  const refreshExpiresAt = Math.min(now + settings.refreshTtlSeconds * 1000, session.ends_at);
  db.prepare(
    `INSERT INTO session_tokens (session_id, generation, refresh_token_hash, refresh_expires_at, access_token_hash, access_expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(session.id, generation, hashToken(refresh), refreshExpiresAt, hashToken(access), accessExpiresAt);
  db.prepare(
    'UPDATE sessions SET generation = ?, refresh_token_hash = ?, refresh_expires_at = MAX(refresh_expires_at, ?) WHERE id = ?',
  ).run(generation, hashToken(refresh), refreshExpiresAt, session.id);
  return {
    access: { token: access, expires_at: new Date(accessExpiresAt).toISOString() },
    refresh: { token: refresh, expires_at: new Date(refreshExpiresAt).toISOString() },
  };
}

export type TokensRecord = ReturnType<typeof issuePair>;

export function createSession(db: DB, userId: number, now: number, settings: TokenSettings) {
  const endsAt = now + (settings.sessionLifetimeSeconds ?? DEFAULT_SESSION_LIFETIME_SECONDS) * 1000;
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO sessions (user_id, created_at, ends_at, generation, refresh_token_hash, refresh_expires_at)
         VALUES (?, ?, ?, 0, '', 0)`,
      )
      .run(userId, now, endsAt);
    const sessionId = Number(result.lastInsertRowid);
    return { sessionId, tokens: issuePair(db, { id: sessionId, ends_at: endsAt }, 0, now, settings) };
  })();
}

/**
 * Exchanges a refresh token for a new pair, which starts a new generation; the pairs of the older
 * generations stop working at once.
 *
 * A token that was exchanged already is either the app again, whose answer got lost or which sent
 * several renewals at once, or somebody with a copy of it. As long as nothing of the generation that
 * it led to has been exchanged, and within the grace period, it is taken for the app: it gets a
 * further pair of that generation, and whichever pair the app keeps works. Otherwise the holder of
 * the newer pair and the holder of the old token cannot be told apart, and the session ends for both.
 */
export function renewSession(db: DB, refreshToken: string | null, now: number, settings: TokenSettings) {
  if (!refreshToken) throw new HttpError(401, 'refreshInvalid');
  const graceMs = (settings.refreshGraceSeconds ?? DEFAULT_REFRESH_GRACE_SECONDS) * 1000;
  // The transaction returns rather than throws: a throw would roll back the end of the session too.
  const outcome = db.transaction((): { tokens: TokensRecord } | { end: number | null } => {
    const token = db
      .prepare(
        'SELECT id, session_id, generation, refresh_expires_at, exchanged_at FROM session_tokens WHERE refresh_token_hash = ?',
      )
      .get(hashToken(refreshToken)) as TokenRow | undefined;
    const session =
      token &&
      (db
        .prepare('SELECT id, generation, ends_at, refresh_expires_at FROM sessions WHERE id = ?')
        .get(token.session_id) as SessionRow | undefined);
    if (!token || !session) return { end: null };
    if (session.ends_at <= now || session.refresh_expires_at <= now) return { end: session.id };
    if (token.refresh_expires_at <= now) return { end: null };

    if (token.generation === session.generation) {
      db.prepare('UPDATE session_tokens SET exchanged_at = ? WHERE id = ?').run(now, token.id);
      db.prepare(
        'UPDATE session_tokens SET access_token_hash = NULL WHERE session_id = ? AND generation <= ?',
      ).run(session.id, session.generation);
      return { tokens: issuePair(db, session, session.generation + 1, now, settings) };
    }
    const repeated =
      graceMs > 0 &&
      token.generation === session.generation - 1 &&
      token.exchanged_at !== null &&
      now - token.exchanged_at <= graceMs;
    if (repeated) return { tokens: issuePair(db, session, session.generation, now, settings) };
    return { end: session.id };
  })();
  if ('tokens' in outcome) return outcome.tokens;
  if (outcome.end !== null) endSession(db, outcome.end);
  throw new HttpError(401, 'refreshInvalid');
}

/** Its token pairs go with it, and device tokens that it registered become free to move. */
export function endSession(db: DB, sessionId: number): void {
  db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
}

/** Forgets sessions that can no longer be renewed, past their lifetime or their last refresh token. */
export function purgeSessions(db: DB, now: number): number {
  return db.prepare('DELETE FROM sessions WHERE refresh_expires_at <= ? OR ends_at <= ?').run(now, now)
    .changes;
}
