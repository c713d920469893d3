import type { FastifyRequest } from 'fastify';

import type { DB } from './db';
import { HttpError } from './http';
import { hashToken } from './security';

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

/** The token of an "Authorization: Bearer ..." header, or null. */
export function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match ? match[1] : null;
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
    .prepare(
      `SELECT s.id, s.user_id FROM session_tokens t JOIN sessions s ON s.id = t.session_id
       WHERE t.access_token_hash = ? AND t.access_expires_at > ?`,
    )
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

const only = <T extends Record<string, unknown>>(record: T, members: string[]) =>
  Object.fromEntries(Object.entries(record).filter(([name]) => members.includes(name)));

/** The user record with nothing but the members that the app may rely on, down to the permissions. */
function bareUserRecord(record: Record<string, any>) {
  const bare = only(record, ['name', 'role_type', 'roles', 'company', 'location']);
  if (record.company) {
    const company = only(record.company, ['type', 'name', 'locations']);
    if (record.company.locations) {
      company.locations = record.company.locations.map((location: Record<string, unknown>) =>
        only(location, ['id', 'name']),
      );
    }
    bare.company = company;
  }
  if (record.roles) {
    bare.roles = record.roles.map((role: Record<string, any>) => {
      const bareRole = only(role, ['permissions']);
      if (role.permissions) {
        bareRole.permissions = role.permissions.map((permission: Record<string, unknown>) =>
          only(permission, ['name']),
        );
      }
      return bareRole;
    });
  }
  return bare;
}

/**
 * The user record as the app reads it; the `with_*` flags add the related records. `bare` leaves out
 * what the app is not promised (ids, the e-mail address, role names), so that its tests find out
 * whether it relies on any of them.
 */
export function userRecord(db: DB, account: Account, flags: UserFlags, bare = false) {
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
  return bare ? bareUserRecord(record) : record;
}
