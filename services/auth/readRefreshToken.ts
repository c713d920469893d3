import { readTokenRecord } from '@/api/readTokens';

import type { RefreshTokenRecord } from './authTypes';

/**
 * The stored refresh-token record, or null when nothing usable is stored. A damaged item (cut short by
 * a failed write, or from an older format) must not stop the app from starting: it counts as none.
 */
export function readRefreshToken(stored: string | null | undefined): RefreshTokenRecord | null {
  if (!stored) return null;
  try {
    return readTokenRecord(JSON.parse(stored));
  } catch {
    return null;
  }
}
