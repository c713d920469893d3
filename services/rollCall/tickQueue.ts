import type { ApiFailure } from '@/api/types';
import type { AttendanceRowKind } from '@/api/records/attendanceRecords';
import type { AlarmId } from '@/api/records/calamityRecord';

import type { TickHold } from './readStoredTicks';
import { createTickStore } from './tickStore';
import { retryDelayMs, type Unsent } from './tickRetry';

export type { TickHold };
export { STORE_RETRY_MS } from './tickStore';

/** One presence change that the server has not confirmed yet. */
export interface PendingTick {
  /** Tells two ticks of the same person apart. */
  id: string;
  kind: AttendanceRowKind;
  recordId: number;
  present: boolean;
  /**
   * The location of the roll call the tick was made in (null: none in particular): the tick goes to
   * the server under it, whatever location is chosen by the time it is sent. Missing in ticks kept by
   * an earlier version of the app, which go under the location in use.
   */
  location?: number | null;
  /** When it was made on this phone (ms since the epoch); missing in ticks of an earlier version. */
  madeAt?: number;
  /**
   * The alarm it was made in: it never goes to another one on its own. Missing in ticks of an earlier
   * version, which go while their site is in alarm.
   */
  alarm?: AlarmId | null;
  /** The person's name as the row showed it, for telling the warden whose change waits. */
  name?: string;
}

/** A change this phone made that the server has confirmed. */
export interface ConfirmedTick extends Omit<PendingTick, 'id' | 'name'> {
  /** When the confirmation arrived: an answer to a fetch started before it may not hold it yet. */
  confirmedAt: number;
}

/** The change itself, without what only its way to the server needs: the members it has, no others. */
function changeOf({ kind, recordId, present, location, madeAt, alarm }: Omit<PendingTick, 'id'>) {
  return {
    kind,
    recordId,
    present,
    ...(location !== undefined ? { location } : {}),
    ...(madeAt !== undefined ? { madeAt } : {}),
    ...(alarm !== undefined ? { alarm } : {}),
  };
}

export type SendResult =
  | { outcome: 'sent' }
  /** Tried, and to be tried again later: no answer, a "later" answer, or a session the server did not take. */
  | { outcome: Unsent }
  /** The server said no: the tick is dropped and the person is told. */
  | { outcome: 'refused'; failure: ApiFailure };

export type TickSender = (tick: PendingTick) => Promise<SendResult>;

export interface FlushEvents {
  onRefused?: (tick: PendingTick, failure: ApiFailure) => void;
}

/**
 * How the latest change of one person stands; "held": made in an alarm that is no longer the one at
 * its site, it waits for the warden to send or discard it.
 */
export type TickStatus = 'waiting' | 'sending' | 'not sent' | 'held';

export interface TickQueueState {
  /** In the order made; per person at most the one on its way and the one that follows it. */
  ticks: readonly PendingTick[];
  /** By person ("visitors:3"), for everybody with a tick in `ticks`. */
  status: ReadonlyMap<string, TickStatus>;
  /** People whose last change the server refused, until they are ticked again. */
  refused: ReadonlySet<string>;
  /** By person: the last change of this phone that the server confirmed. */
  confirmed: ReadonlyMap<string, ConfirmedTick>;
  /**
   * Set while the ticks belong to a person whose session ended without a logout: nothing is sent until
   * they log in again, and then only once the server has said which roll calls are still on.
   */
  hold: TickHold | null;
  /** The device store failed: what is shown lives only in memory until a write gets through. */
  storeFailed: boolean;
  /** The last change tried got no answer at all: the phone is likely offline. */
  unanswered: boolean;
  /** The changes kept before this start could not be read yet: they are tried again until they are. */
  readFailed: boolean;
  /** Changes made in an alarm that has since given way to another at the same site, in the order made. */
  otherAlarm: readonly PendingTick[];
  /**
   * Sites where a change got no answer and the server has answered since: the list is to be read back,
   * for a late request may have overturned a later change.
   */
  readBack: ReadonlySet<number | null>;
  /** Changes wait for the server to say which alarms are on (the list of this start has not come yet). */
  awaitingAlarms: boolean;
}

export interface TickQueueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** What a server's calamity list says about the roll calls: which are on, and for which location it spoke. */
export interface RollCallAnswer {
  /** The locations with an active calamity; null for one that names no location. */
  sites: readonly (number | null)[];
  /** The location the list was asked for; null for every location of the company. */
  askedFor: number | null;
  /** The alarms on, by their identity; a change made in one that is not among them waits for the warden. */
  alarms?: readonly { id: AlarmId; location: number | null }[];
}

/** What the server holds for a person now; undefined when the list does not name them. */
export type ServerPresence = (kind: AttendanceRowKind, recordId: number) => boolean | undefined;

export type TickNotice =
  /** Changes of roll calls that have ended were dropped without being sent. */
  | { type: 'dropped'; count: number }
  /** A change could not be written to the device: it lives until the app closes. */
  | { type: 'storeFailed' };

export interface TickQueue {
  getState(): TickQueueState;
  /** Calls the listener after every change; returns the operation that stops it. */
  subscribe(listener: () => void): () => void;
  subscribeNotices(listener: (notice: TickNotice) => void): () => void;
  /**
   * Adds a person's change. A change of the same person that has not gone out yet is replaced: only
   * the last one is sent. Resolves once it is on the device (or known not to be).
   */
  add(tick: Omit<PendingTick, 'id'>, id: string): Promise<void>;
  /**
   * Sends what may go now, several people side by side and each person's changes in the order made,
   * until nothing is left that may go now. A call while a flush runs joins it.
   */
  flush(send: TickSender, events?: FlushEvents): Promise<void>;
  /**
   * When the next change that was tried and not sent may go again; null when none waits for that (a
   * change on its way waits for its answer, not for a time).
   */
  nextRetryAt(): number | null;
  /** Lets changes that got no answer go at once (the server answers again). */
  retryNow(): void;
  /** Forgets every tick, the confirmed ones and any hold. */
  clear(): Promise<void>;
  /**
   * The session ended without a logout: the ticks wait for `owner` to log in again (already held ones
   * keep their owner). Without an owner, or without ticks, they are forgotten.
   */
  hold(owner: string | null): Promise<void>;
  /** Someone logged in: held ticks wait for the roll calls if they are `owner`'s, and go otherwise. */
  release(owner: string | null): Promise<void>;
  /**
   * The server's calamity list: changes of roll calls it shows ended are dropped (and said so), and
   * released ticks go.
   */
  settleRollCalls(answer: RollCallAnswer): Promise<void>;
  /**
   * The warden's choice for the changes of another alarm: sent into the alarm at their site now, or
   * discarded. Resolves to the changes it took.
   */
  resolveOtherAlarm(choice: 'send' | 'discard'): Promise<PendingTick[]>;
  /**
   * The server's list of `site`, asked for at `askedAt`: where a request that got no answer reached the
   * server late and overturned this phone's later change, the later change goes again.
   */
  readBack(site: number | null, askedAt: number, presence: ServerPresence): Promise<void>;
}

/**
 * How long a request without an answer may still reach the server: while it may, a list that shows
 * its value over this phone's later change is taken to show it.
 */
export const LATE_REQUEST_MS = 3 * 60 * 1000;

/** People whose changes are sent at the same time; one slow answer never holds up the others. */
export const TICK_SEND_CONCURRENCY = 4;

export const personOf = (tick: { kind: AttendanceRowKind; recordId: number }) =>
  `${tick.kind}:${tick.recordId}`;

interface Retry {
  failures: number;
  retryAt: number;
  last: Unsent;
}

/** A change sent without an answer: the server may still apply it, after a later one. */
interface Unanswered {
  present: boolean;
  location: number | null | undefined;
  sentAt: number;
}

/**
 * The ticks of a roll call that the server has not confirmed, kept in `storage` under `key` so that
 * they outlive a restart of the app. Every change is written before the next one, in call order; what
 * could not be read from the device is never written over.
 */
export function createTickQueue(
  storage: TickQueueStorage,
  key: string,
  now: () => number = () => Date.now(),
): TickQueue {
  const listeners = new Set<() => void>();
  const noticeListeners = new Set<(notice: TickNotice) => void>();

  let ticks: PendingTick[] = [];
  let confirmed = new Map<string, ConfirmedTick>();
  let hold: TickHold | null = null;
  let refused: ReadonlySet<string> = new Set();
  const inFlight = new Set<string>();
  const retries = new Map<string, Retry>();
  let storeFailed = false;
  let readFailed = false;
  let unanswered = false;
  // The alarms on as the server last said, by identity, with their sites; null until it has said.
  let alarmsOn: ReadonlyMap<AlarmId, number | null> | null = null;
  const lateRisks = new Map<string, Unanswered[]>();
  let readBack: ReadonlySet<number | null> = new Set();
  // The server's last word on the roll calls in this session: changes added or released later are
  // measured by it too. Forgotten with the session, so an answer of before never releases anything.
  let lastAnswer: RollCallAnswer | null = null;
  let state: TickQueueState = snapshot();

  let active = 0;
  let idle: Promise<void> | null = null;
  let settleIdle: (() => void) | null = null;

  /** Made in an alarm that the server no longer shows, while another is on. */
  function ofOtherAlarm(tick: PendingTick): boolean {
    return tick.alarm !== undefined && tick.alarm !== null && alarmsOn !== null && !alarmsOn.has(tick.alarm);
  }

  /** A change with an alarm goes only into that alarm, once the server has said it is on. */
  function mayGo(tick: PendingTick): boolean {
    return tick.alarm === undefined || tick.alarm === null || alarmsOn?.has(tick.alarm) === true;
  }

  function snapshot(): TickQueueState {
    const status = new Map<string, TickStatus>();
    const otherAlarm: PendingTick[] = [];
    for (const tick of ticks) {
      const person = personOf(tick);
      if (inFlight.has(tick.id)) status.set(person, 'sending');
      else if (ofOtherAlarm(tick)) {
        otherAlarm.push(tick);
        status.set(person, 'held');
      } else if (!status.has(person)) status.set(person, retries.has(person) ? 'not sent' : 'waiting');
    }
    return {
      ticks,
      status,
      refused,
      confirmed,
      hold,
      storeFailed,
      unanswered,
      readFailed,
      otherAlarm: otherAlarm.length === 0 ? NONE : otherAlarm,
      readBack,
      awaitingAlarms:
        alarmsOn === null && ticks.some((tick) => tick.alarm !== undefined && tick.alarm !== null),
    };
  }

  const publish = () => {
    state = snapshot();
    listeners.forEach((listener) => listener());
  };

  const notify = (notice: TickNotice) => noticeListeners.forEach((listener) => listener(notice));

  const store = createTickStore(storage, key, {
    merge(stored) {
      // Ticks made before the stored ones were read come after them: they were made later. A person
      // ticked again since keeps only the later change.
      const later = new Set(ticks.map(personOf));
      ticks = [...stored.ticks.filter((tick) => !later.has(personOf(tick))), ...ticks];
      for (const [person, tick] of stored.confirmed) if (!confirmed.has(person)) confirmed.set(person, tick);
      if (hold === null && ticks.length > 0) hold = stored.hold;
      publish();
    },
    current: () => ({ ticks, hold, confirmed }),
    failed(failed) {
      storeFailed = failed;
      publish();
      if (failed) notify({ type: 'storeFailed' });
    },
    readFailed(failed) {
      readFailed = failed;
      publish();
    },
  });
  const ready = store.ready;
  const persist = store.persist;

  const change = () => {
    publish();
    return persist();
  };

  const retryOf = (person: string) => retries.get(person);

  /** The oldest tick that may go now: nobody else of that person on the way, and not waiting out a retry. */
  const pickNext = (at: number): PendingTick | null => {
    if (hold !== null) return null;
    const busy = new Set(ticks.filter((tick) => inFlight.has(tick.id)).map(personOf));
    for (const tick of ticks) {
      const person = personOf(tick);
      if (busy.has(person)) continue;
      busy.add(person);
      const retry = retryOf(person);
      if (mayGo(tick) && (!retry || retry.retryAt <= at)) return tick;
    }
    return null;
  };

  const rememberUnanswered = (tick: PendingTick) => {
    const person = personOf(tick);
    const risks = (lateRisks.get(person) ?? []).filter((risk) => now() - risk.sentAt < LATE_REQUEST_MS);
    risks.push({ present: tick.present, location: tick.location, sentAt: now() });
    lateRisks.set(person, risks);
  };

  /** The server answers again: where a request of this phone went unanswered, the list is read back. */
  const markReadBack = () => {
    if (lateRisks.size === 0) return;
    const sites = new Set(readBack);
    for (const risks of lateRisks.values())
      for (const risk of risks) if (now() - risk.sentAt < LATE_REQUEST_MS) sites.add(risk.location ?? null);
    if (sites.size !== readBack.size) readBack = sites;
  };

  const settle = (tick: PendingTick, result: SendResult, events: FlushEvents) => {
    inFlight.delete(tick.id);
    unanswered = result.outcome === 'unanswered';
    // No answer is not a failure: the server may have applied it, or may still.
    if (result.outcome === 'unanswered') rememberUnanswered(tick);
    else markReadBack();
    if (!ticks.some((candidate) => candidate.id === tick.id)) {
      // Cleared or held while on its way: what the server did with it changes nothing here.
      publish();
      return;
    }
    const person = personOf(tick);
    const newer = ticks.some((candidate) => candidate.id !== tick.id && personOf(candidate) === person);
    if (result.outcome === 'sent' || result.outcome === 'refused') {
      retries.delete(person);
      ticks = ticks.filter((candidate) => candidate.id !== tick.id);
      if (result.outcome === 'sent') {
        confirmed = new Map(confirmed).set(person, { ...changeOf(tick), confirmedAt: now() });
        if (refused.has(person)) refused = without(refused, person);
      } else if (!newer) {
        refused = new Set(refused).add(person);
      }
      void change();
      if (result.outcome === 'refused') events.onRefused?.(tick, result.failure);
      return;
    }
    // A later change of the same person replaces the one that did not get through.
    if (newer) ticks = ticks.filter((candidate) => candidate.id !== tick.id);
    const failures = (retryOf(person)?.failures ?? 0) + 1;
    retries.set(person, {
      failures,
      retryAt: now() + retryDelayMs(result.outcome, failures),
      last: result.outcome,
    });
    void change();
  };

  const worker = async (send: TickSender, events: FlushEvents) => {
    for (let tick = pickNext(now()); tick; tick = pickNext(now())) {
      inFlight.add(tick.id);
      publish();
      let result: SendResult;
      try {
        result = await send(tick);
      } catch {
        result = { outcome: 'unanswered' };
      }
      settle(tick, result, events);
    }
  };

  const startWorkers = (send: TickSender, events: FlushEvents) => {
    while (active < TICK_SEND_CONCURRENCY && pickNext(now())) {
      active += 1;
      void worker(send, events).finally(() => {
        active -= 1;
        if (active === 0) {
          settleIdle?.();
          idle = null;
          settleIdle = null;
        }
      });
    }
  };

  const clearRetries = (keep: (person: string) => boolean) => {
    for (const person of [...retries.keys()]) if (!keep(person)) retries.delete(person);
  };

  const clear = async () => {
    await ready();
    if (ticks.length === 0 && confirmed.size === 0 && hold === null && refused.size === 0) return;
    ticks = [];
    confirmed = new Map();
    hold = null;
    refused = new Set();
    retries.clear();
    lateRisks.clear();
    readBack = new Set();
    lastAnswer = null;
    await change();
  };

  async function settleRollCalls(answer: RollCallAnswer): Promise<void> {
    await ready();
    lastAnswer = answer;
    const { sites, askedFor, alarms } = answer;
    if (alarms !== undefined) {
      // A list asked for one location says nothing of the alarms elsewhere.
      const known = new Map<AlarmId, number | null>();
      if (askedFor !== null && alarmsOn !== null)
        for (const [id, site] of alarmsOn) if (site !== askedFor) known.set(id, site);
      for (const { id, location } of alarms) known.set(id, location);
      const same =
        alarmsOn !== null &&
        alarmsOn.size === known.size &&
        [...known].every(([id, site]) => alarmsOn?.get(id) === site && alarmsOn.has(id));
      if (!same) alarmsOn = known;
      // What this phone confirmed in an alarm that is over says nothing of the one on now.
      const stale = [...confirmed].filter(([, tick]) => tick.alarm && !known.has(tick.alarm));
      if (stale.length > 0) {
        confirmed = new Map([...confirmed].filter(([, tick]) => !tick.alarm || known.has(tick.alarm)));
        void persist();
      }
      if (!same || stale.length > 0) publish();
    }
    const covers = (location: number | null | undefined) =>
      askedFor === null || location === undefined || location === askedFor;
    const isOn = (location: number | null | undefined) =>
      location === null || location === undefined ? sites.length > 0 : sites.includes(location);
    const ended = (tick: { location?: number | null }) => covers(tick.location) && !isOn(tick.location);
    const dropped = ticks.filter(ended);
    const endedConfirmed = [...confirmed.values()].some(ended);
    const released = hold?.released === true;
    if (dropped.length === 0 && !endedConfirmed && !released) return;
    ticks = ticks.filter((tick) => !ended(tick));
    const left = new Set(ticks.map(personOf));
    clearRetries((person) => left.has(person));
    confirmed = new Map([...confirmed].filter(([, tick]) => !ended(tick)));
    if (released || ticks.length === 0) hold = null;
    await change();
    if (dropped.length > 0) notify({ type: 'dropped', count: dropped.length });
  }

  return {
    getState: () => {
      // Reading is tried once here; after a failure only the retry timer and the operations read again.
      if (!store.readTried()) void ready();
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    subscribeNotices(listener) {
      noticeListeners.add(listener);
      return () => noticeListeners.delete(listener);
    },
    async add(tick, id) {
      const person = personOf(tick);
      // Only the change on its way stays beside the new one: it cannot be called back.
      ticks = [
        ...ticks.filter((candidate) => personOf(candidate) !== person || inFlight.has(candidate.id)),
        { ...tick, id },
      ];
      // The person acted: whatever waited out a retry goes now.
      retries.delete(person);
      if (refused.has(person)) refused = without(refused, person);
      await change();
      // One of a roll call that the server has shown ended never goes.
      if (lastAnswer) await settleRollCalls(lastAnswer);
    },
    async flush(send, events = {}) {
      await ready();
      idle ??= new Promise<void>((resolve) => {
        settleIdle = resolve;
      });
      const waiting = idle;
      startWorkers(send, events);
      if (active === 0) {
        settleIdle?.();
        idle = null;
        settleIdle = null;
      }
      return waiting;
    },
    nextRetryAt() {
      // A person whose change is on its way has nothing to retry until its answer comes: their due time
      // is in the past by then, and a timer set for it would fire again and again while the request hangs.
      const busy = new Set(ticks.filter((tick) => inFlight.has(tick.id)).map(personOf));
      const waiting = new Set(ticks.map(personOf));
      let next: number | null = null;
      for (const [person, retry] of retries)
        if (waiting.has(person) && !busy.has(person) && (next === null || retry.retryAt < next))
          next = retry.retryAt;
      return next;
    },
    retryNow() {
      const at = now();
      for (const retry of retries.values()) if (retry.last === 'unanswered') retry.retryAt = at;
    },
    clear,
    async hold(owner) {
      await ready();
      if (hold !== null && !hold.released) return;
      if (hold !== null) owner = hold.owner;
      if (owner === null || ticks.length === 0) return clear();
      hold = { owner, released: false };
      retries.clear();
      lastAnswer = null;
      await change();
    },
    async release(owner) {
      await ready();
      if (hold === null) return;
      if (hold.owner !== owner) return clear();
      if (hold.released) return;
      hold = { owner, released: true };
      await change();
      // The server may have answered for this session already.
      if (lastAnswer) await settleRollCalls(lastAnswer);
    },
    settleRollCalls,
    async resolveOtherAlarm(choice) {
      await ready();
      const taken = state.otherAlarm;
      if (taken.length === 0) return [];
      const ids = new Set(taken.map(({ id }) => id));
      if (choice === 'discard') ticks = ticks.filter((tick) => !ids.has(tick.id));
      else {
        // Into the alarm on now at the site: the warden has looked and said these still hold.
        const onNow = [...(alarmsOn ?? new Map<AlarmId, number | null>())];
        const alarmAt = (site: number | null | undefined) =>
          (onNow.find(([, location]) => site === null || site === undefined || location === site) ??
            onNow[0])?.[0] ?? null;
        ticks = ticks.map((tick) => (ids.has(tick.id) ? { ...tick, alarm: alarmAt(tick.location) } : tick));
      }
      await change();
      return [...taken];
    },
    async readBack(site, askedAt, presence) {
      await ready();
      let resent = false;
      for (const [person, risks] of [...lateRisks]) {
        // Past its time a request without an answer can no longer land: it is forgotten.
        const open = risks.filter((risk) => askedAt - risk.sentAt < LATE_REQUEST_MS);
        if (open.length === 0) lateRisks.delete(person);
        const atSite = open.filter((risk) => (risk.location ?? null) === site);
        if (atSite.length === 0) continue;
        const last = confirmed.get(person);
        // A change still to go says what this phone wants; one confirmed after the list was asked for
        // may not be in it yet.
        if (!last || last.confirmedAt > askedAt || ticks.some((tick) => personOf(tick) === person)) continue;
        const held = presence(last.kind, last.recordId);
        if (held === undefined || held === last.present) continue;
        // Only a value this phone sent without an answer overturns its own later change; any other is
        // another warden's, and stays.
        if (!atSite.some((risk) => risk.present === held)) continue;
        ticks = [...ticks, { id: `${person}@${now()}`, ...changeOf(last) }];
        resent = true;
        // That late request has landed now: it cannot overturn anything again.
        const left = risks.filter((risk) => risk.present !== held);
        if (left.length === 0) lateRisks.delete(person);
        else lateRisks.set(person, left);
      }
      // Read again while a request of this phone may still land late; done once none may.
      const stillOpen = [...lateRisks.values()].some((risks) =>
        risks.some((risk) => (risk.location ?? null) === site && now() - risk.sentAt < LATE_REQUEST_MS),
      );
      const done = !stillOpen && readBack.has(site);
      if (done) {
        const sites = new Set(readBack);
        sites.delete(site);
        readBack = sites;
      }
      if (resent) await change();
      else if (done) publish();
    },
  };
}

const NONE: readonly PendingTick[] = [];

function without<T>(set: ReadonlySet<T>, value: T): ReadonlySet<T> {
  const next = new Set(set);
  next.delete(value);
  return next;
}
