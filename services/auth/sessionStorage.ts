import { StorageHelper } from '@/platform/StorageHelper';

import type { RefreshTokenRecord } from './authTypes';

export const REFRESH_TOKEN_KEY = 'refresh_token';

/** The e-mail address of the session, beside what is kept for it; deleted when the session ends. */
export const SESSION_EMAIL_KEY = 'session_email';

/** The write can be waited for by whoever needs it on disk; a failed write is not reported. */
export function persistRefreshToken(refreshToken: RefreshTokenRecord | null): Promise<void> {
  const write = refreshToken
    ? StorageHelper.setItemSecure(REFRESH_TOKEN_KEY, JSON.stringify(refreshToken))
    : StorageHelper.removeItemSecure(REFRESH_TOKEN_KEY);
  return write.catch(() => {});
}

export const readSessionEmail = (): Promise<string | null> =>
  StorageHelper.getItem(SESSION_EMAIL_KEY).then(
    (email) => (email ? email : null),
    () => null,
  );

export const keepSessionEmail = (email: string): void => {
  StorageHelper.setItem(SESSION_EMAIL_KEY, email).catch(() => {});
};

export const forgetSessionEmail = (): Promise<void> =>
  StorageHelper.removeItem(SESSION_EMAIL_KEY).catch(() => {});
