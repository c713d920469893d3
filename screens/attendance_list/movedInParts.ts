import type { AttendanceIndex, AttendanceRowEntry } from './attendanceTypes';

type Parts = NonNullable<AttendanceIndex['parts']>;

/** One person drawn in another part than the parts hold them in, or drawn anew in the same part. */
export interface PartMove {
  /** The entry as the parts hold it. */
  was: AttendanceRowEntry;
  wasAccounted: boolean;
  /** The entry to draw in its place. */
  entry: AttendanceRowEntry;
  accounted: boolean;
}

/**
 * A few people at most are moved or drawn anew in place; with more, one pass over everyone costs less
 * than finding each of them.
 */
export const MOVES_AT_MOST = 16;

// Visitors come before employees in each part; within a kind, the answer's order.
const precedes = (a: AttendanceRowEntry, b: AttendanceRowEntry) =>
  a.kind === b.kind ? a.order < b.order : a.kind === 'visitors';

/** The first place in a part whose entry does not come before `entry`. */
function placeOf(part: readonly AttendanceRowEntry[], entry: AttendanceRowEntry): number {
  let low = 0;
  let high = part.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (precedes(part[middle]!, entry)) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The two parts with a few people moved between them or drawn anew, each part still in the answer's
 * order: found by halving rather than by going over everyone, and copied once. A person listed twice
 * in an answer moves entry by entry.
 */
export function movedInParts(
  parts: Pick<Parts, 'missing' | 'accounted'>,
  moves: readonly PartMove[],
): { missing: AttendanceRowEntry[]; accounted: AttendanceRowEntry[] } {
  const missing = parts.missing.slice();
  const accounted = parts.accounted.slice();
  for (const { was, wasAccounted, entry, accounted: to } of moves) {
    const from = wasAccounted ? accounted : missing;
    const at = placeOf(from, was);
    if (from[at] === was) from.splice(at, 1);
    const into = to ? accounted : missing;
    into.splice(placeOf(into, entry), 0, entry);
  }
  return { missing, accounted };
}

/** The places in `entries` of the people `changes` names, in order; null when there are too many. */
export function placesOf(
  entries: readonly { record: { id: number } }[],
  changes: ReadonlyMap<number, unknown>,
): number[] | null {
  if (changes.size > MOVES_AT_MOST) return null;
  const places: number[] = [];
  // One person, as after a single tick: a plain comparison costs less than a lookup per entry.
  const only = changes.size === 1 ? changes.keys().next().value : undefined;
  for (let at = 0; at < entries.length; at += 1) {
    const id = entries[at]!.record.id;
    if (only === undefined ? changes.has(id) : id === only) {
      places.push(at);
      if (places.length > MOVES_AT_MOST) return null;
    }
  }
  return places;
}
