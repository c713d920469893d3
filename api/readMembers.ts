/**
 * Readers for the members of server records. A server can send any shape (a framework's quirk, an
 * older version, a half-migrated database); these never throw and never claim a type they did not
 * check, so one broken member costs at most that member, never the screen.
 */

/** A record's members; null for anything that is no record (null, a list, a text). */
export type Members = Readonly<Record<string, unknown>>;

export function membersOf(value: unknown): Members | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Members) : null;
}

/** A text as sent; a number in its written form (a name or phone number of digits); else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A text, or null when the member is missing or no text: for members where empty and absent differ. */
export function optionalTextOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

const INTEGER_TEXT = /^-?\d+$/;

/** An id: a whole number, or a text of one ("12", as some servers write every number). */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && INTEGER_TEXT.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** A yes/no flag; servers that store it as a number send 1 or "1". Anything else is no. */
export function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

const INDEX_KEY = /^(0|[1-9]\d*)$/;

/**
 * The entries of a list. Some server frameworks write a list with gaps as a record keyed by position
 * ({"0": ..., "2": ...}); its entries are the list's, in position order. Anything else is no list.
 */
export function listOf(value: unknown): readonly unknown[] | null {
  if (Array.isArray(value)) return value;
  const members = membersOf(value);
  if (!members) return null;
  const keys = Object.keys(members);
  if (!keys.every((key) => INDEX_KEY.test(key))) return null;
  return keys.sort((a, b) => Number(a) - Number(b)).map((key) => members[key]);
}

/** The entries that `read` can make something of; no list at all is an empty one. */
export function readList<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  const entries = listOf(value) ?? [];
  const records: T[] = [];
  for (const entry of entries) {
    const record = entry === null || entry === undefined ? null : read(entry);
    if (record !== null) records.push(record);
  }
  return records;
}
