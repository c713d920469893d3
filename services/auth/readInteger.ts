import { StorageHelper } from '@/platform/StorageHelper';

/** A stored or selected id as an integer: texts are read like the server writes them ("12"); null when not a number. */
export function readInteger(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const parsed = parseInt(String(value), 10);
  return Number.isNaN(parsed) ? null : parsed;
}

/** The id stored under `key`; an unreadable store is the same as no earlier choice. */
export async function readStoredInteger(key: string): Promise<number | null> {
  try {
    return readInteger(await StorageHelper.getItem(key));
  } catch {
    return null;
  }
}
