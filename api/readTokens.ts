import { membersOf } from './readMembers';
import type { RefreshTokenRecord, TokensRecord } from './types';

/**
 * A token record with every member it came with ({ token, expires_at, ... }): the refresh token is
 * stored and handed back whole. Null without a usable token.
 */
export function readTokenRecord(value: unknown): RefreshTokenRecord | null {
  const members = membersOf(value);
  const token = members?.token;
  if (typeof token !== 'string' || token === '') return null;
  return { ...members, token };
}

/** The access and refresh tokens of a login or renewal answer; null unless both are usable. */
export function readTokens(value: unknown): TokensRecord | null {
  const members = membersOf(value);
  const access = readTokenRecord(members?.access);
  const refresh = readTokenRecord(members?.refresh);
  return access && refresh ? { access, refresh } : null;
}
