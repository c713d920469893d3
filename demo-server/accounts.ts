import type { FastifyRequest } from 'fastify';

import type { DB } from './db';
import { HttpError } from './http';
import { hashToken, newToken } from './security';

export type UserRow = {
  id: number;
  company_id: number;
  location_id: number | null;
  name: string;
  email: string;
  password_hash: string;
  tfa_code: string;
  role_type: string;
};

export type CompanyRow = { id: number; name: string; type: string };

export type Account = {
  user: UserRow;
  company: CompanyRow;
  locations: { id: number; name: string }[];
  permissions: Set<string>;
  sessionId: number;
};

export type Clock = () => number;

export type TokenSettings = { accessTtlSeconds: number; refreshTtlSeconds: number };

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match ? match[1] : null;
}

function issue(now: number, settings: TokenSettings) {
  const access = newToken();
  const refresh = newToken();
  return {
    access,
    refresh,
    accessExpiresAt: now + settings.accessTtlSeconds * 1000,
    refreshExpiresAt: now + settings.refreshTtlSeconds * 1000,
  };
}

function tokensRecord(tokens: ReturnType<typeof issue>) {
  return {
    access: { token: tokens.access, expires_at: new Date(tokens.accessExpiresAt).toISOString() },
    refresh: { token: tokens.refresh, expires_at: new Date(tokens.refreshExpiresAt).toISOString() },
  };
}

export function createSession(db: DB, userId: number, now: number, settings: TokenSettings) {
  const tokens = issue(now, settings);
  const result = db
    .prepare(
      `INSERT INTO sessions (user_id, access_token_hash, access_expires_at, refresh_token_hash, refresh_expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      hashToken(tokens.access),
      tokens.accessExpiresAt,
      hashToken(tokens.refresh),
      tokens.refreshExpiresAt,
    );
  return { sessionId: Number(result.lastInsertRowid), tokens: tokensRecord(tokens) };
}

/**
 * Exchanges a valid refresh token for a new pair; the old pair stops working at once. A refresh token
 * that was already exchanged ends its session: either the app or somebody who copied the token holds
 * the newer pair, and the server cannot tell which, so both lose it.
 */
export function rotateSession(db: DB, request: FastifyRequest, now: number, settings: TokenSettings) {
  const refresh = bearer(request);
  if (!refresh) throw new HttpError(401, 'refreshInvalid');
  const presented = hashToken(refresh);
  const session = db
    .prepare(
      'SELECT id, refresh_token_hash FROM sessions WHERE refresh_token_hash = ? AND refresh_expires_at > ?',
    )
    .get(presented, now) as { id: number; refresh_token_hash: string } | undefined;
  if (!session) {
    const spent = db
      .prepare('SELECT session_id FROM spent_refresh_tokens WHERE token_hash = ?')
      .get(presented) as { session_id: number } | undefined;
    if (spent) endSession(db, spent.session_id);
    throw new HttpError(401, 'refreshInvalid');
  }
  const tokens = issue(now, settings);
  db.transaction(() => {
    db.prepare('INSERT INTO spent_refresh_tokens (token_hash, session_id) VALUES (?, ?)').run(
      session.refresh_token_hash,
      session.id,
    );
    db.prepare(
      `UPDATE sessions SET access_token_hash = ?, access_expires_at = ?, refresh_token_hash = ?, refresh_expires_at = ?
       WHERE id = ?`,
    ).run(
      hashToken(tokens.access),
      tokens.accessExpiresAt,
      hashToken(tokens.refresh),
      tokens.refreshExpiresAt,
      session.id,
    );
  })();
  return tokensRecord(tokens);
}

/** Its spent refresh tokens go with it, and device tokens that it registered become free to move. */
export function endSession(db: DB, sessionId: number): void {
  db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
}

export function loadAccount(db: DB, userId: number, sessionId: number): Account | null {
  const user = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
  if (!user) return null;
  const company = db
    .prepare('SELECT id, name, type FROM companies WHERE id = ?')
    .get(user.company_id) as CompanyRow;
  const locations = db
    .prepare('SELECT id, name FROM locations WHERE company_id = ? ORDER BY id')
    .all(user.company_id) as { id: number; name: string }[];
  const permissions = db
    .prepare(
      `SELECT DISTINCT p.name FROM user_roles ur
       JOIN role_permissions rp ON rp.role_id = ur.role_id
       JOIN permissions p ON p.id = rp.permission_id
       WHERE ur.user_id = ?`,
    )
    .all(userId) as { name: string }[];
  return { user, company, locations, permissions: new Set(permissions.map((row) => row.name)), sessionId };
}

/** The account behind the request's access token; 401 when there is none or it has expired. */
export function authenticate(db: DB, request: FastifyRequest, now: number): Account {
  const access = bearer(request);
  if (!access) throw new HttpError(401, 'unauthenticated');
  const session = db
    .prepare('SELECT id, user_id FROM sessions WHERE access_token_hash = ? AND access_expires_at > ?')
    .get(hashToken(access), now) as { id: number; user_id: number } | undefined;
  const account = session ? loadAccount(db, session.user_id, session.id) : null;
  if (!account) throw new HttpError(401, 'unauthenticated');
  return account;
}

export function hasPermission(account: Account, permission: string): boolean {
  return account.user.role_type === 'superadmin' || account.permissions.has(permission);
}

/** The same rule that the app's route guards apply before a main screen opens. */
export function requireAccess(account: Account, permission: string): void {
  const allowed =
    account.company.type === 'default' &&
    ['superadmin', 'user'].includes(account.user.role_type) &&
    hasPermission(account, permission);
  if (!allowed) throw new HttpError(403, 'forbidden');
}

/**
 * The location that the request works in: the user's own location when bound to one, else the
 * "Location-Id" header, else none (all of the company's locations). A location of another
 * company, or another than the user's own, is refused.
 */
export function workingLocation(account: Account, request: FastifyRequest): number | null {
  const header = request.headers['location-id'];
  const text = Array.isArray(header) ? header[0] : header;
  const own = account.user.location_id;
  if (text === undefined || text === '') return own;
  const id = /^\d{1,10}$/.test(text) ? Number(text) : NaN;
  if (!account.locations.some((location) => location.id === id) || (own !== null && own !== id)) {
    throw new HttpError(403, 'locationUnavailable');
  }
  return id;
}

export const USER_FLAGS = [
  'with_user_company_data',
  'with_company_locations_data',
  'with_user_roles_data',
  'with_role_permissions_data',
] as const;

export type UserFlags = Record<(typeof USER_FLAGS)[number], boolean>;

/** The user record as the app reads it; the `with_*` flags add the related records. */
export function userRecord(db: DB, account: Account, flags: UserFlags) {
  const { user, company } = account;
  const record: Record<string, unknown> = {
    id: user.id,
    name: user.name,
    email: user.email,
    role_type: user.role_type,
    location: user.location_id,
  };
  if (flags.with_user_company_data) {
    const companyRecord: Record<string, unknown> = { id: company.id, name: company.name, type: company.type };
    if (flags.with_company_locations_data) companyRecord.locations = account.locations;
    record.company = companyRecord;
  }
  if (flags.with_user_roles_data) {
    const roles = db
      .prepare(
        'SELECT r.id, r.name FROM roles r JOIN user_roles ur ON ur.role_id = r.id WHERE ur.user_id = ? ORDER BY r.id',
      )
      .all(user.id) as { id: number; name: string }[];
    const permissionsOf = db.prepare(
      `SELECT p.id, p.name FROM permissions p JOIN role_permissions rp ON rp.permission_id = p.id
       WHERE rp.role_id = ? ORDER BY p.id`,
    );
    record.roles = roles.map((role) =>
      flags.with_role_permissions_data ? { ...role, permissions: permissionsOf.all(role.id) } : role,
    );
  }
  return record;
}
