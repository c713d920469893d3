import { useRef, useState, useSyncExternalStore } from 'react';

import { endpoints } from '@/api/endpoints';
import type { AttendanceListSource, AttendanceRowKind } from '@/api/records/attendanceRecords';
import { flagOf, idOf, membersOf } from '@/api/readMembers';
import { useRukApi } from '@/api/useRukApi';
import { useCustomEffect } from '@/core/useCustomEffect';
import { useLatestRef } from '@/core/useLatestRef';

import type { ServerPresence, TickQueue } from './tickQueue';

/** Between two read-backs of one site while a late request may still land there: as often as the list refreshes. */
export const READ_BACK_AGAIN_MS = 15000;

/** The presence the server holds per person, read from its list without building its rows. */
export function presenceOf(source: AttendanceListSource): ServerPresence {
  const read = (list: readonly unknown[]) => {
    const byId = new Map<number, boolean>();
    for (const value of list) {
      const members = membersOf(value);
      const id = members ? idOf(members.id) : null;
      if (members && id !== null) byId.set(id, flagOf(members.attendance_present));
    }
    return byId;
  };
  const lists: Record<AttendanceRowKind, Map<number, boolean>> = {
    visitors: read(source.visitors),
    employees: read(source.employees),
  };
  return (kind, recordId) => lists[kind].get(recordId);
}

/**
 * Reads a site's list back from the server once it answers again after a request of this phone got
 * no answer, and again now and then while that request may still land: a late one that overturned
 * the warden's later change is found there, and the later change goes again.
 */
export function useReadBack(queue: TickQueue): void {
  const { callRukApi } = useRukApi();
  const latest = useLatestRef(callRukApi);
  const sites = useSyncExternalStore(queue.subscribe, () => queue.getState().readBack);
  const lastRead = useRef(new Map<number | null, number>());
  const reading = useRef(new Set<number | null>());
  // Moved by a timer or a finished read, so the sites are looked at again.
  const [round, setRound] = useState(0);
  const redraw = () => setRound((value) => value + 1);

  useCustomEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    for (const site of sites) {
      if (reading.current.has(site)) continue;
      const wait = (lastRead.current.get(site) ?? -Infinity) + READ_BACK_AGAIN_MS - Date.now();
      if (wait > 0) {
        timers.push(setTimeout(redraw, wait));
        continue;
      }
      reading.current.add(site);
      const askedAt = Date.now();
      void latest
        .current(
          endpoints
            .attendanceList()
            .setLocation(site)
            .setAlertSuccess(false)
            .setAlertError(false)
            .setOnSuccess((_response, source) => {
              void queue.readBack(site, askedAt, presenceOf(source));
            }),
        )
        .finally(() => {
          reading.current.delete(site);
          lastRead.current.set(site, askedAt);
          redraw();
        });
    }
    return () => timers.forEach(clearTimeout);
  }, [sites, queue, round]);
}
