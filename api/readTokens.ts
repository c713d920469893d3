import { membersOf, optionalTextOf } from './readMembers';
import type { RefreshTokenRecord, TokensRecord } from './types';

/** A token record ({ token, expires_at }); null without a usable token. */
export function readTokenRecord(value: unknown): RefreshTokenRecord | null {
  const members = membersOf(value);
  const token = members?.token;
  if (typeof token !== 'string' || token === '') return null;
  const expiresAt = optionalTextOf(members?.expires_at);
  return expiresAt === null ? { token } : { token, expires_at: expiresAt };
}

/** The access and refresh tokens of a login or renewal answer; null unless both are usable. */
export function readTokens(value: unknown): TokensRecord | null {
  const members = membersOf(value);
  const access = readTokenRecord(members?.access);
  const refresh = readTokenRecord(members?.refresh);
  return access && refresh ? { access, refresh } : null;
}
