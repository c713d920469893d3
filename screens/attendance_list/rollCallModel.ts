import { personOf, type PendingTick, type TickQueueState } from '@/services/rollCall/tickQueue';

import type { MadeHere, RowMark } from './AttendanceListPageView';
import type { AttendanceFilter, AttendanceIndex, RollCallRow } from './attendanceTypes';
import { attendanceRows, convertAttendanceListData, type FrozenPresence } from './convertAttendanceListData';
import { headcount, type Headcount } from './headcount';
import { isOfSite, overlayTicks } from './overlayTicks';

/** The last server answer of the site, as the roll call holds it. */
export interface RollCallAnswerView {
  index: AttendanceIndex;
  askedAt: number;
  complete: boolean;
}

export interface RollCallView {
  site: number | null;
  search: string;
  filter: AttendanceFilter;
  frozen: FrozenPresence;
}

/** Everything the roll call shows, each number worked out once, from one place. */
export interface RollCallModel {
  /** The whole roll call as this phone knows it: the answer with its changes laid over it. */
  shown: AttendanceIndex;
  /** The people the search leaves. */
  searched: AttendanceIndex;
  rows: RollCallRow[];
  /** Of the whole roll call; null while a long answer is still being read. */
  headcount: Headcount | null;
  marks: ReadonlyMap<string, RowMark>;
  madeHere: ReadonlyMap<string, MadeHere>;
  /** People of this site whose change has not reached the server. */
  unsent: number;
  /** Changes of this site made in another alarm, waiting for the warden's choice. */
  otherAlarm: readonly PendingTick[];
  /** A change of this site is on its way. */
  sending: boolean;
  /** When the server last confirmed a change of this site (0: never). */
  lastConfirmed: number;
}

const NO_MARKS: ReadonlyMap<string, RowMark> = new Map();
const NO_MADE_HERE: ReadonlyMap<string, MadeHere> = new Map();
const NONE: readonly PendingTick[] = [];

/** This site's changes: of its alarm, or kept by an earlier version without one. */
export function siteChanges(queue: TickQueueState, site: number | null): readonly PendingTick[] {
  const ticks = queue.ticks.filter((tick) => isOfSite(tick, site));
  return ticks.length === 0 ? NONE : ticks;
}

/** What each row says of this phone's last change of its person. */
export function rowMarks(queue: TickQueueState, ticks: readonly PendingTick[]): ReadonlyMap<string, RowMark> {
  if (ticks.length === 0 && queue.refused.size === 0) return NO_MARKS;
  const marks = new Map<string, RowMark>();
  for (const person of queue.refused) marks.set(person, 'refused');
  for (const tick of ticks) {
    const person = personOf(tick);
    const status = queue.status.get(person);
    // The change on its way has the row's spinner instead of a mark; one of another alarm is not this
    // row's, and is listed apart for the warden to decide on.
    if (status === 'waiting' || status === 'not sent') marks.set(person, status);
    else marks.delete(person);
  }
  return marks;
}

/** What this phone did, so two wardens can tell their work apart. */
export function madeHereOf(
  queue: TickQueueState,
  ticks: readonly PendingTick[],
  site: number | null,
): ReadonlyMap<string, MadeHere> {
  const made = new Map<string, MadeHere>();
  for (const [person, change] of queue.confirmed)
    if (change.madeAt !== undefined && isOfSite(change, site))
      made.set(person, { present: change.present, at: change.madeAt });
  for (const change of ticks)
    if (change.madeAt !== undefined)
      made.set(personOf(change), { present: change.present, at: change.madeAt });
  return made.size === 0 ? NO_MADE_HERE : made;
}

/** The changes a warden must decide on before they go into the alarm on now. */
export const otherAlarmOf = (queue: TickQueueState, site: number | null) => {
  const held = queue.otherAlarm.filter((tick) => isOfSite(tick, site));
  return held.length === 0 ? NONE : held;
};

/** Changes of another alarm are not laid over this one: they are not this alarm's truth. */
export const ofThisAlarm = (ticks: readonly PendingTick[], queue: TickQueueState) =>
  queue.otherAlarm.length === 0 ? ticks : ticks.filter((tick) => queue.status.get(personOf(tick)) !== 'held');

export function lastConfirmedOf(queue: TickQueueState, site: number | null): number {
  let latest = 0;
  for (const change of queue.confirmed.values())
    if (isOfSite(change, site)) latest = Math.max(latest, change.confirmedAt);
  return latest;
}

/**
 * The roll call's one truth: the last server answer, this phone's changes with their states and the
 * view's search, filter and rows held in place, made into the rows, the parts and every number on
 * screen. The headcount, the headings and the shared list all read what this returns, so no two of
 * them can disagree. The page works the same steps out one memo at a time, so a keystroke redoes only
 * the search.
 */
export function rollCallModel(
  answer: RollCallAnswerView,
  queue: TickQueueState,
  view: RollCallView,
): RollCallModel {
  const ticks = siteChanges(queue, view.site);
  const shown = overlayTicks(
    answer.index,
    answer.askedAt,
    ofThisAlarm(ticks, queue),
    queue.confirmed,
    view.site,
  );
  const searched = convertAttendanceListData(shown, view.search, 'all');
  return {
    shown,
    searched,
    rows: attendanceRows(searched, view.filter, view.frozen, answer.complete),
    headcount: answer.complete ? headcount(shown) : null,
    marks: rowMarks(queue, ticks),
    madeHere: madeHereOf(queue, ticks, view.site),
    unsent: new Set(ticks.map(personOf)).size,
    otherAlarm: otherAlarmOf(queue, view.site),
    sending: ticks.some((tick) => queue.status.get(personOf(tick)) === 'sending'),
    lastConfirmed: lastConfirmedOf(queue, view.site),
  };
}
