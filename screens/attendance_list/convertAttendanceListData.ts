import type { AttendanceRowKind } from '@/api/records/attendanceRecords';

import { rollCallParts } from './attendanceIndex';
import { movedInParts, placesOf, type PartMove } from './movedInParts';
import type {
  AttendanceFilter,
  AttendanceIndex,
  AttendanceRowEntry,
  EmployeeEntry,
  RollCallHeading,
  RollCallRow,
  RollCallSection,
  VisitorEntry,
} from './attendanceTypes';

function admits(filter: AttendanceFilter, present: boolean): boolean {
  if (filter === 'checked') return present === true;
  if (filter === 'unchecked') return present !== true;
  return true;
}

/**
 * People ticked in this view ("visitors:3"), with the presence they had before: until the view is left,
 * searched or refreshed by hand they keep their place, so the next person never slides under the finger.
 */
export type FrozenPresence = ReadonlyMap<string, boolean>;

const NOTHING_FROZEN: FrozenPresence = new Map();

type HeldByKind = Record<AttendanceRowKind, ReadonlyMap<number, boolean>>;

/** By kind and id: a key built for every person of a large site would cost more than the rows. */
function heldByKind(frozen: FrozenPresence): HeldByKind {
  const held = { visitors: new Map<number, boolean>(), employees: new Map<number, boolean>() };
  for (const [person, present] of frozen) {
    const [kind, id] = person.split(':');
    if (kind === 'visitors' || kind === 'employees') held[kind].set(Number(id), present);
  }
  return held;
}

/** Where a person stands in this view: by the presence held for them, else by their record. */
const placed = (held: ReadonlyMap<number, boolean>, record: { id: number; attendance_present: boolean }) =>
  (held.size === 0 ? record.attendance_present : (held.get(record.id) ?? record.attendance_present)) === true;

function select<E extends { record: { id: number; attendance_present: boolean }; search: string }>(
  entries: readonly E[],
  needle: string,
  filter: AttendanceFilter,
  held: ReadonlyMap<number, boolean>,
): E[] {
  const shown: E[] = [];
  for (const entry of entries) {
    if (admits(filter, placed(held, entry.record)) && entry.search.includes(needle)) shown.push(entry);
  }
  return shown;
}

/**
 * The people a search leaves, sorted into the parts of the roll call in the same pass: a keystroke
 * goes over every person once, and the rows are then known without going over them again.
 */
function searched(index: AttendanceIndex, needle: string): AttendanceIndex {
  const visitors: VisitorEntry[] = [];
  const employees: EmployeeEntry[] = [];
  const missingVisitors: VisitorEntry[] = [];
  const missingEmployees: EmployeeEntry[] = [];
  const accountedVisitors: VisitorEntry[] = [];
  const accountedEmployees: EmployeeEntry[] = [];
  for (const entry of index.visitors) {
    if (!entry.search.includes(needle)) continue;
    visitors.push(entry);
    (entry.record.attendance_present === true ? accountedVisitors : missingVisitors).push(entry);
  }
  for (const entry of index.employees) {
    if (!entry.search.includes(needle)) continue;
    employees.push(entry);
    (entry.record.attendance_present === true ? accountedEmployees : missingEmployees).push(entry);
  }
  const parts = rollCallParts(missingVisitors, missingEmployees, accountedVisitors, accountedEmployees);
  return { visitors, employees, parts };
}

/** The people that the search text and the filter leave, each list in the server's order. */
export function convertAttendanceListData(
  index: AttendanceIndex,
  search: string,
  filter: AttendanceFilter,
  frozen: FrozenPresence = NOTHING_FROZEN,
): AttendanceIndex {
  // Everybody: the lists as they are, not a copy of tens of thousands of rows.
  if (search === '' && filter === 'all') return index;
  const needle = search.toLowerCase();
  if (filter === 'all') return searched(index, needle);
  const held = heldByKind(frozen);
  return {
    visitors: select(index.visitors, needle, filter, held.visitors),
    employees: select(index.employees, needle, filter, held.employees),
  };
}

/**
 * The rows to draw: first the people not accounted for, then those who are, each part under a heading
 * with its count and holding visitors then employees in the server's order. People ticked in this
 * view stay in the part they were in. A part with nobody in it has no heading. While the answer is
 * still being read (`complete` false) only the people not accounted for so far are listed, the top of
 * the whole list, under a heading without a count.
 */
export function attendanceRows(
  data: AttendanceIndex,
  filter: AttendanceFilter,
  frozen: FrozenPresence = NOTHING_FROZEN,
  complete = true,
): RollCallRow[] {
  const parts = frozen.size === 0 && complete ? data.parts : undefined;
  if (parts) {
    // The whole answer as read: its rows are known already.
    if (filter === 'all') return parts.rows;
    const heading = (section: 'missing' | 'accounted', count: number): RollCallRow[] =>
      count === 0 ? [] : [{ kind: 'heading', section, count }];
    const [section, part] =
      filter === 'checked'
        ? (['accounted', parts.accounted] as const)
        : (['missing', parts.missing] as const);
    return heading(section, part.length).concat(part);
  }
  const held = heldByKind(frozen);
  const { missing, accounted, present } = (complete && heldInParts(data, held)) || sortedByPlace(data, held);
  // A row held in place is drawn where it was, but a heading counts the people truly in its part, so
  // it never counts a person ticked in this view among the missing.
  const truly = { missing: data.visitors.length + data.employees.length - present, accounted: present };
  const part = (section: RollCallSection, entries: AttendanceRowEntry[]): RollCallRow[] => {
    if (entries.length === 0 && !(complete && truly[section] > 0)) return [];
    const heading: RollCallHeading = { kind: 'heading', section, count: complete ? truly[section] : null };
    return ([heading] as RollCallRow[]).concat(entries);
  };
  return (filter !== 'checked' ? part('missing', missing) : []).concat(
    filter !== 'unchecked' && complete ? part('accounted', accounted) : [],
  );
}

interface Placed {
  missing: AttendanceRowEntry[];
  accounted: AttendanceRowEntry[];
  /** How many are truly present. */
  present: number;
}

/** One pass per kind sorts everyone into the part they are drawn in and counts who is truly present. */
function sortedByPlace(data: AttendanceIndex, held: HeldByKind): Placed {
  const missing: AttendanceRowEntry[] = [];
  const accounted: AttendanceRowEntry[] = [];
  let present = 0;
  const sort = (entries: readonly AttendanceRowEntry[], heldOfKind: ReadonlyMap<number, boolean>) => {
    for (const entry of entries) {
      if (entry.record.attendance_present === true) present += 1;
      (placed(heldOfKind, entry.record) ? accounted : missing).push(entry);
    }
  };
  sort(data.visitors, held.visitors);
  sort(data.employees, held.employees);
  return { missing, accounted, present };
}

/**
 * The parts already worked out, with the few people held in place moved back to where they were
 * drawn: a tick at tens of thousands of people then costs no pass sorting everyone. Null where the
 * parts are unknown or too many people are held.
 */
function heldInParts(data: AttendanceIndex, held: HeldByKind): Placed | null {
  const { parts } = data;
  if (!parts) return null;
  const moves: PartMove[] = [];
  for (const kind of ['visitors', 'employees'] as const) {
    const heldOfKind = held[kind];
    if (heldOfKind.size === 0) continue;
    const entries: readonly AttendanceRowEntry[] = data[kind];
    const places = placesOf(entries, heldOfKind);
    if (places === null) return null;
    for (const at of places) {
      const entry = entries[at]!;
      const now = entry.record.attendance_present === true;
      const drawn = heldOfKind.get(entry.record.id) === true;
      if (drawn !== now) moves.push({ was: entry, wasAccounted: now, entry, accounted: drawn });
    }
  }
  return { ...movedInParts(parts, moves), present: parts.present.visitors + parts.present.employees };
}
