import type { ConfirmedTick, PendingTick } from '@/services/rollCall/tickQueue';

import { partsOf } from './attendanceIndex';
import type { AttendanceIndex, AttendanceRowEntry } from './attendanceTypes';
import { movedInParts, placesOf, type PartMove } from './movedInParts';

/** The ticks of one roll call: made at its site, or (kept by an earlier version) at no site known. */
export const isOfSite = (tick: { location?: number | null }, site: number | null) =>
  tick.location === undefined || tick.location === site;

/**
 * What the person sees: the last answer with every change still waiting laid over it, and every change
 * the server confirmed after that answer was asked for (the answer may not hold it yet). Nothing older
 * than a confirmed change covers it. Without anything to lay over, the answer keeps its identity.
 */
export function overlayTicks(
  index: AttendanceIndex,
  askedAt: number,
  ticks: readonly PendingTick[],
  confirmed: ReadonlyMap<string, ConfirmedTick>,
  site: number | null,
): AttendanceIndex {
  // By kind and id, not by a key built for each of tens of thousands of people at every tick.
  const presence = { visitors: new Map<number, boolean>(), employees: new Map<number, boolean>() };
  for (const tick of confirmed.values())
    if (tick.confirmedAt > askedAt && isOfSite(tick, site))
      presence[tick.kind].set(tick.recordId, tick.present);
  // In the order made, so the latest change of a person wins.
  for (const tick of ticks) if (isOfSite(tick, site)) presence[tick.kind].set(tick.recordId, tick.present);
  if (presence.visitors.size === 0 && presence.employees.size === 0) return index;
  const inPlace = index.parts ? laidInPlace(index, presence) : null;
  if (inPlace) return inPlace;
  // In the same pass as the changes are laid over, who is present is counted, so the headcount of
  // the roll call as shown needs no pass of its own.
  const lay = <E extends { record: { id: number; attendance_present: boolean } }>(
    entries: E[],
    changes: ReadonlyMap<number, boolean>,
    counted: number | undefined,
  ): { entries: E[]; present: number } => {
    if (changes.size === 0 && counted !== undefined) return { entries, present: counted };
    let changed = false;
    let present = 0;
    const next = entries.map((entry) => {
      const now = changes.get(entry.record.id);
      if (now === undefined || now === entry.record.attendance_present) {
        if (entry.record.attendance_present === true) present += 1;
        return entry;
      }
      changed = true;
      if (now) present += 1;
      return { ...entry, record: { ...entry.record, attendance_present: now } };
    });
    return { entries: changed ? next : entries, present };
  };
  const visitors = lay(index.visitors, presence.visitors, index.parts?.present.visitors);
  const employees = lay(index.employees, presence.employees, index.parts?.present.employees);
  if (visitors.entries === index.visitors && employees.entries === index.employees) return index;
  return {
    visitors: visitors.entries,
    employees: employees.entries,
    present: { visitors: visitors.present, employees: employees.present },
  };
}

type PresenceByKind = Record<'visitors' | 'employees', ReadonlyMap<number, boolean>>;

/**
 * A few changes laid over an answer whose parts are known: the people they change are found, copied
 * with their presence and moved between the parts, so a tick at tens of thousands of people costs no
 * pass sorting or counting everyone. Null with too many changes.
 */
function laidInPlace(index: AttendanceIndex, presence: PresenceByKind): AttendanceIndex | null {
  const parts = index.parts!;
  const moves: PartMove[] = [];
  const present = { ...parts.present };
  const lay = <E extends AttendanceRowEntry>(
    entries: E[],
    changes: ReadonlyMap<number, boolean>,
  ): E[] | null => {
    if (changes.size === 0) return entries;
    const places = placesOf(entries, changes);
    if (places === null) return null;
    let laid: E[] | null = null;
    for (const at of places) {
      const was = entries[at]!;
      const now = changes.get(was.record.id)!;
      if (now === was.record.attendance_present) continue;
      const entry: E = { ...was, record: { ...was.record, attendance_present: now } };
      laid ??= entries.slice();
      laid[at] = entry;
      moves.push({ was, wasAccounted: was.record.attendance_present === true, entry, accounted: now });
      present[was.kind] += now ? 1 : -1;
    }
    return laid ?? entries;
  };
  const visitors = lay(index.visitors, presence.visitors);
  const employees = lay(index.employees, presence.employees);
  if (!visitors || !employees) return null;
  if (moves.length === 0) return index;
  const { missing, accounted } = movedInParts(parts, moves);
  return { visitors, employees, parts: partsOf(missing, accounted, present) };
}
