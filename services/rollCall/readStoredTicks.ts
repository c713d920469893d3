import type { ConfirmedTick, PendingTick } from './tickQueue';

/** Whose held ticks these are, and whether that person has logged in again since. */
export interface TickHold {
  owner: string;
  /** Logged in again: the ticks wait only for the server to say which roll calls are still on. */
  released: boolean;
}

const isKind = (value: unknown): value is PendingTick['kind'] =>
  value === 'visitors' || value === 'employees';

const isLocation = (value: unknown): value is number | null =>
  value === null || (typeof value === 'number' && Number.isInteger(value));

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function parsed(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The common part of a kept change; a location or time that cannot be read costs only that member. */
function changeOf(value: unknown) {
  if (typeof value !== 'object' || value === null) return null;
  const { kind, recordId, present, location, madeAt, alarm, name } = value as Record<string, unknown>;
  if (!isKind(kind) || typeof recordId !== 'number' || typeof present !== 'boolean') return null;
  return {
    kind,
    recordId,
    present,
    ...(isLocation(location) ? { location } : {}),
    ...(isTime(madeAt) ? { madeAt } : {}),
    ...(alarm === null || typeof alarm === 'string' ? { alarm } : {}),
    ...(typeof name === 'string' ? { name } : {}),
  };
}

/** The kept queue as the device holds it; what cannot be read is left out. */
export function readTicks(text: string | null): PendingTick[] {
  const list = parsed(text);
  if (!Array.isArray(list)) return [];
  return list.flatMap((value: unknown) => {
    const change = changeOf(value);
    const id = (value as { id?: unknown } | null)?.id;
    return change && typeof id === 'string' ? [{ id, ...change }] : [];
  });
}

export function readConfirmed(text: string | null): Map<string, ConfirmedTick> {
  const list = parsed(text);
  const confirmed = new Map<string, ConfirmedTick>();
  if (!Array.isArray(list)) return confirmed;
  for (const value of list) {
    const change = changeOf(value);
    const confirmedAt = (value as { confirmedAt?: unknown } | null)?.confirmedAt;
    if (change && isTime(confirmedAt))
      confirmed.set(`${change.kind}:${change.recordId}`, { ...change, confirmedAt });
  }
  return confirmed;
}

/** An earlier version kept the owner's name alone: such ticks wait for that person's login. */
export function readHold(text: string | null): TickHold | null {
  if (!text) return null;
  const value = parsed(text);
  if (typeof value === 'object' && value !== null) {
    const { owner, released } = value as Record<string, unknown>;
    return typeof owner === 'string' && owner !== '' ? { owner, released: released === true } : null;
  }
  return { owner: text, released: false };
}
