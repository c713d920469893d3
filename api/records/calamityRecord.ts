import { idOf, membersOf } from '../readMembers';

/** One active calamity; the app reads only where it is. */
export interface Calamity {
  /** The server's id of this calamity, where it sends one (not every server does). */
  id?: number;
  /** Id of the company location at which the calamity is active; null when the server sent none. */
  location: number | null;
  /** When it started, as the server says (ms since the epoch); absent when it does not say. */
  startedAt?: number;
  /** When this phone first saw an alarm at this location (ms since the epoch). */
  seenAt?: number;
  /**
   * A practice, not an emergency: only where the server says so with `drill: true` (the protocol names
   * no such member; an absent or other value is an emergency).
   */
  drill?: true;
}

/** A moment as the server writes it (ISO text) or as the phone kept it (ms); null when it is neither. */
function momentOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value === '') return null;
  const at = Date.parse(value);
  return Number.isNaN(at) ? null : at;
}

/**
 * A calamity whose location cannot be read is still a calamity: it counts, it just names no place.
 * When it started is read where the server says so (`created_at`, which not every server sends).
 */
export function readCalamity(value: unknown): Calamity | null {
  const members = membersOf(value);
  if (!members) return null;
  const id = idOf(members.id);
  const startedAt = momentOf(members.created_at);
  const seenAt = momentOf(members.seenAt);
  return {
    ...(id !== null ? { id } : {}),
    location: idOf(members.location),
    ...(startedAt !== null ? { startedAt } : {}),
    ...(seenAt !== null ? { seenAt } : {}),
    ...(members.drill === true ? { drill: true as const } : {}),
  };
}

/** What tells one alarm from the next at the same location. */
export type AlarmId = string;

/**
 * The server's id where it sends one, else its start, else the moment this phone first saw it. Null
 * for a calamity that says none of these.
 */
export function alarmIdOf(calamity: Calamity): AlarmId | null {
  if (calamity.id !== undefined) return `id:${calamity.id}`;
  if (calamity.startedAt !== undefined) return `start:${calamity.startedAt}`;
  if (calamity.seenAt !== undefined) return `seen:${calamity.seenAt}`;
  return null;
}

/** Since when an alarm is on: its start where the server says it, else when this phone first saw it. */
export interface AlarmSince {
  at: number;
  /** False when `at` is only when this phone first saw the alarm. */
  known: boolean;
}

export function alarmSinceOf(calamity: Calamity | undefined): AlarmSince | null {
  if (calamity?.startedAt !== undefined) return { at: calamity.startedAt, known: true };
  if (calamity?.seenAt !== undefined) return { at: calamity.seenAt, known: false };
  return null;
}
