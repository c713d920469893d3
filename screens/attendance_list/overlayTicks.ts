import type { AttendanceListData } from '@/api/records/attendanceRecords';
import { personOf, type ConfirmedTick, type PendingTick } from '@/services/offline/tickQueue';

/** The ticks of one roll call: made at its site, or (kept by an earlier version) at no site known. */
export const isOfSite = (tick: { location?: number | null }, site: number | null) =>
  tick.location === undefined || tick.location === site;

/**
 * What the person sees: the last answer with every change still waiting laid over it, and every change
 * the server confirmed after that answer was asked for (the answer may not hold it yet). Nothing older
 * than a confirmed change covers it. Without anything to lay over, the answer keeps its identity.
 */
export function overlayTicks(
  data: AttendanceListData,
  askedAt: number,
  ticks: readonly PendingTick[],
  confirmed: ReadonlyMap<string, ConfirmedTick>,
  site: number | null,
): AttendanceListData {
  const presence = new Map<string, boolean>();
  for (const [person, tick] of confirmed)
    if (tick.confirmedAt > askedAt && isOfSite(tick, site)) presence.set(person, tick.present);
  // In the order made, so the latest change of a person wins.
  for (const tick of ticks) if (isOfSite(tick, site)) presence.set(personOf(tick), tick.present);
  if (presence.size === 0) return data;
  const lay = <T extends { id: number; attendance_present: boolean }>(kind: string, records: T[]): T[] => {
    let changed = false;
    const next = records.map((record) => {
      const present = presence.get(`${kind}:${record.id}`);
      if (present === undefined || present === record.attendance_present) return record;
      changed = true;
      return { ...record, attendance_present: present };
    });
    return changed ? next : records;
  };
  const visitors = lay('visitors', data.visitors);
  const employees = lay('employees', data.employees);
  return visitors === data.visitors && employees === data.employees ? data : { visitors, employees };
}
