import type { AlarmId } from '@/api/records/calamityRecord';
import { runInSlices } from '@/core/runInSlices';

import type { KeptChange, KeptEvacuationRecord } from './evacuationRecordTypes';
import {
  clearEvacuationRecords,
  pruneRecords,
  readRecord,
  writeIndex,
  writeRecord,
  type IndexEntry,
} from './keptEvacuationRecords';
import {
  applyAlarmEnded,
  applyAlarmSeen,
  applyChangeConfirmed,
  applyChangeMade,
  applyChangeNotSent,
  applyChangeSent,
  applyListSeen,
  applyListUnchanged,
  listSeenWalk,
  applyNoteSet,
  newRecord,
  type AlarmSeen,
  type ChangeMade,
  type ListSeen,
  type NoteSet,
} from './recordFeed';

/** What the roll call tells the record, as it happens. Each call returns at once and never throws. */
export interface EvacuationRecordFeed {
  alarmSeen(seen: AlarmSeen): void;
  changeMade(made: ChangeMade): void;
  changeSent(changeId: string, at: number): void;
  changeConfirmed(changeId: string, at: number): void;
  changeNotSent(changeId: string, at: number): void;
  listSeen(seen: ListSeen): void;
  alarmEnded(alarm: AlarmId, seenAt: number): void;
  noteSet(set: NoteSet): void;
}

export interface KeptAlarm {
  alarm: AlarmId;
  updatedAt: number;
  ended: boolean;
}

export interface EvacuationRecordStore extends EvacuationRecordFeed {
  /** Settles once the kept records have been pruned and the open alarms' records read. */
  ready: Promise<void>;
  subscribe(listener: () => void): () => void;
  /** Grows with every change of that alarm's record (and when it has been read). */
  version(alarm: AlarmId): number;
  /** The record; undefined while it is being read, null when this owner has none for the alarm. */
  record(alarm: AlarmId): KeptEvacuationRecord | null | undefined;
  /** This owner's kept alarms, the latest first; the same list until one changes. */
  alarms(): readonly KeptAlarm[];
  /** Writes what has not been written yet. */
  flush(): Promise<void>;
  /** Stops: nothing more is written. */
  dispose(): void;
  /** Stops and deletes every kept record (a logout). */
  clear(): Promise<void>;
}

export interface StoreOptions {
  owner: string;
  now?: () => number;
  /** Changes come in bursts during a roll call: they are written together this long after the first. */
  saveDelayMs?: number;
}

// A list this long is taken at once (a few milliseconds even on a slow phone); a longer one in slices.
const WALK_AT_ONCE = 2000;

const LOG_FAILED = 'The record of an alarm could not be kept on the device:';
const messageOf = (error: unknown) => (error instanceof Error ? error.message : typeof error);

/**
 * The records of one owner's alarms, made afresh for each session. The open alarms' records are read
 * at the start; an ended one when something asks for it. What comes before they are read waits.
 */
export function createEvacuationRecordStore({
  owner,
  now = Date.now,
  saveDelayMs = 2000,
}: StoreOptions): EvacuationRecordStore {
  const records = new Map<AlarmId, KeptEvacuationRecord>();
  const index = new Map<AlarmId, IndexEntry>();
  let othersIndex: IndexEntry[] = [];
  const changeAlarm = new Map<string, AlarmId>();
  const reading = new Map<AlarmId, Promise<void>>();
  const versions = new Map<AlarmId, number>();
  const listeners = new Set<() => void>();
  const dirty = new Set<AlarmId>();
  let waiting: (() => void)[] | null = [];
  // While a long list is taken in slices, what comes meanwhile waits for it, so that every change
  // and count lands on the whole of that list, in the order it came.
  let held: (() => void)[] | null = null;
  let walking: Promise<void> = Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> = Promise.resolve();
  let stopped = false;
  let alarmList: KeptAlarm[] = [];
  // Raised once the kept records have been read, so that every reader looks again.
  let readyGeneration = 0;

  const notify = () => listeners.forEach((listener) => listener());
  const bump = (alarm: AlarmId) => versions.set(alarm, (versions.get(alarm) ?? 0) + 1);
  const refreshAlarms = () => {
    alarmList = [...index.values()]
      .map(({ alarm, updatedAt, ended }) => ({ alarm, updatedAt, ended }))
      .sort((a, b) => b.updatedAt - a.updatedAt);
  };

  const adopt = (record: KeptEvacuationRecord) => {
    records.set(record.alarm, record);
    for (const change of record.changes) changeAlarm.set(change.changeId, record.alarm);
  };

  function write(): Promise<void> {
    timer = null;
    const alarms = [...dirty];
    dirty.clear();
    // Nothing changed: the index stays as it is, whoever wrote it.
    if (alarms.length === 0) return writing;
    writing = writing.then(async () => {
      if (stopped) return;
      try {
        for (const alarm of alarms) {
          const record = records.get(alarm);
          if (record && !stopped) await writeRecord(record, () => stopped);
        }
        if (!stopped) await writeIndex([...othersIndex, ...index.values()]);
      } catch (error) {
        console.warn(LOG_FAILED, messageOf(error));
      }
    });
    return writing;
  }

  const touched = (record: KeptEvacuationRecord) => {
    index.set(record.alarm, {
      owner,
      alarm: record.alarm,
      updatedAt: record.updatedAt,
      ended: record.endedAt !== undefined,
    });
    refreshAlarms();
    bump(record.alarm);
    dirty.add(record.alarm);
    if (!stopped && timer === null) timer = setTimeout(write, saveDelayMs);
    notify();
  };

  const readLater = (alarm: AlarmId): Promise<void> => {
    let promise = reading.get(alarm);
    if (!promise) {
      promise = readRecord(owner, alarm)
        .catch((error: unknown) => {
          console.warn(LOG_FAILED, messageOf(error));
          return null;
        })
        .then((record) => {
          reading.delete(alarm);
          // Unreadable: it is gone; what comes next starts a new one.
          if (record) adopt(record);
          else index.delete(alarm);
          refreshAlarms();
          bump(alarm);
          notify();
        });
      reading.set(alarm, promise);
    }
    return promise;
  };

  /** Holds what comes next until `done`, then counts the record as changed and lets it in. */
  function holdUntil(done: Promise<boolean>, record: KeptEvacuationRecord) {
    held = [];
    walking = done.then((finished) => {
      const queued = held ?? [];
      held = null;
      if (stopped || !finished) return;
      touched(record);
      // One of them may begin another long walk: those after it then wait for that one, in order.
      queued.forEach((run) => run());
    });
  }

  /** `apply` returns a promise while it still works on the record in slices. */
  function withRecord(
    alarm: AlarmId,
    apply: (record: KeptEvacuationRecord) => void | Promise<boolean>,
    make?: () => KeptEvacuationRecord,
  ): void {
    if (stopped) return;
    const queue = waiting ?? held;
    if (queue) {
      queue.push(() => withRecord(alarm, apply, make));
      return;
    }
    const applyTo = (record: KeptEvacuationRecord) => {
      const slicing = apply(record);
      if (slicing) holdUntil(slicing, record);
      else touched(record);
    };
    const record = records.get(alarm);
    if (record) applyTo(record);
    else if (index.has(alarm)) {
      void readLater(alarm).then(() => withRecord(alarm, apply, make));
    } else if (make) {
      const made = make();
      adopt(made);
      applyTo(made);
    }
  }

  function withChange(changeId: string, apply: (record: KeptEvacuationRecord, change: KeptChange) => void) {
    const queue = waiting ?? held;
    if (queue) {
      queue.push(() => withChange(changeId, apply));
      return;
    }
    const alarm = changeAlarm.get(changeId);
    if (alarm === undefined) return;
    withRecord(alarm, (record) => {
      const change = record.changes.findLast((each) => each.changeId === changeId);
      if (change) apply(record, change);
    });
  }

  function dispose() {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    listeners.clear();
  }

  const ready = (async () => {
    try {
      const kept = await pruneRecords(now());
      othersIndex = kept.filter((entry) => entry.owner !== owner);
      for (const entry of kept) if (entry.owner === owner) index.set(entry.alarm, entry);
      for (const entry of [...index.values()]) {
        if (entry.ended) continue;
        const record = await readRecord(owner, entry.alarm).catch(() => null);
        if (record) adopt(record);
        else index.delete(entry.alarm);
      }
    } catch (error) {
      console.warn(LOG_FAILED, messageOf(error));
    }
    refreshAlarms();
    const queued = waiting ?? [];
    waiting = null;
    readyGeneration = 1;
    queued.forEach((run) => run());
    notify();
  })();

  return {
    ready,
    alarmSeen(seen) {
      withRecord(
        seen.alarm,
        (record) => applyAlarmSeen(record, seen),
        () => newRecord(owner, seen),
      );
    },
    changeMade(made) {
      withRecord(
        made.alarm,
        (record) => {
          applyChangeMade(record, made);
          changeAlarm.set(made.changeId, made.alarm);
        },
        () => newRecord(owner, { alarm: made.alarm, site: null, seenAt: made.madeAt }),
      );
    },
    changeSent(changeId, at) {
      withChange(changeId, (record, change) => applyChangeSent(record, change, at));
    },
    changeConfirmed(changeId, at) {
      withChange(changeId, (record, change) => applyChangeConfirmed(record, change, at));
    },
    changeNotSent(changeId, at) {
      withChange(changeId, (record, change) => applyChangeNotSent(record, change, at));
    },
    listSeen(seen) {
      withRecord(seen.alarm, (record) => {
        // An answer the server did not change: only its moment is new, and no person of tens of
        // thousands needs looking at. A record that has taken no list yet takes this one whole.
        if (seen.unchanged && record.listSerial > 0) return applyListUnchanged(record, seen.at);
        if (seen.people.length <= WALK_AT_ONCE) return applyListSeen(record, seen);
        const walk = listSeenWalk(record, seen);
        if (!walk) return;
        return runInSlices(walk.count, walk.step, { cancelled: () => stopped }).then((finished) => {
          if (finished) walk.finish();
          return finished;
        });
      });
    },
    alarmEnded(alarm, seenAt) {
      withRecord(alarm, (record) => applyAlarmEnded(record, seenAt));
    },
    noteSet(set) {
      withRecord(set.alarm, (record) => applyNoteSet(record, set));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: (alarm) => readyGeneration + (versions.get(alarm) ?? 0),
    record(alarm) {
      const record = records.get(alarm);
      if (record) return record;
      if (waiting) return undefined;
      if (!index.has(alarm)) return null;
      void readLater(alarm);
      return undefined;
    },
    alarms: () => alarmList,
    async flush() {
      await ready;
      while (held) await walking;
      if (timer !== null) clearTimeout(timer);
      await write();
    },
    dispose,
    async clear() {
      dispose();
      await writing;
      await clearEvacuationRecords();
    },
  };
}
