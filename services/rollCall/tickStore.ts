import { readConfirmed, readHold, readTicks, type TickHold } from './readStoredTicks';
import type { ConfirmedTick, PendingTick, TickQueueStorage } from './tickQueue';

/** What the queue keeps on the device. */
export interface StoredTicks {
  ticks: readonly PendingTick[];
  hold: TickHold | null;
  confirmed: ReadonlyMap<string, ConfirmedTick>;
}

export interface TickStoreEvents {
  /** What was read from the device, for the queue to lay under what it holds in memory. */
  merge(stored: StoredTicks): void;
  /** What is to be written now. */
  current(): StoredTicks;
  /** The device store failed (a read or a write), or works again. */
  failed(failed: boolean): void;
  /** What was kept before could not be read (yet), or has been read now. */
  readFailed(failed: boolean): void;
}

export interface TickStore {
  /** Reads the device once; a failed read is tried again later and until then nothing is written. */
  ready(): Promise<void>;
  /** Writes what is current, after every earlier write; a failed write is tried again until it works. */
  persist(): Promise<void>;
  /** Whether a read was ever started. */
  readTried(): boolean;
}

/** A failed read or write is tried again after this long (a read doubling it up to a minute) until one gets through. */
export const STORE_RETRY_MS = 5000;
const MAX_STORE_RETRY_MS = 60000;

const LOG_WRITE_FAILED = 'Pending ticks could not be kept on the device:';
const LOG_READ_FAILED = 'Pending ticks could not be read from the device:';

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : typeof error);

/**
 * The device copy of the tick queue under `key`. What could not be read from the device is never
 * written over: the ticks made meanwhile wait in memory until a read has succeeded.
 */
export function createTickStore(storage: TickQueueStorage, key: string, events: TickStoreEvents): TickStore {
  const holdKey = `${key}:held_for`;
  const confirmedKey = `${key}:confirmed`;
  let loaded = false;
  let tried = false;
  let loading: Promise<void> | null = null;
  // Writes run one after the other, so the device never holds an older list than memory.
  let chain: Promise<void> = Promise.resolve();
  let dirty = false;
  let failing = false;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let failures = 0;

  const setFailed = (failed: boolean) => {
    if (failing === failed) return;
    failing = failed;
    events.failed(failed);
  };

  const retryLater = () => {
    if (retry !== null) return;
    // A read that fails again and again backs off; a write is tried at the same pace, since what it
    // holds lives only in memory until it gets through.
    if (!loaded) failures += 1;
    const wait = Math.min(MAX_STORE_RETRY_MS, STORE_RETRY_MS * 2 ** Math.max(0, failures - 1));
    retry = setTimeout(() => {
      retry = null;
      if (!loaded) void ready();
      else if (dirty) void persist();
    }, wait);
  };

  function ready(): Promise<void> {
    if (loaded) return Promise.resolve();
    tried = true;
    loading ??= Promise.all([storage.getItem(key), storage.getItem(holdKey), storage.getItem(confirmedKey)])
      .then(([text, holdText, confirmedText]) => {
        loaded = true;
        failures = 0;
        events.readFailed(false);
        events.merge({
          ticks: readTicks(text),
          hold: readHold(holdText),
          confirmed: readConfirmed(confirmedText),
        });
        if (dirty || failing) return persist();
      })
      .catch((error: unknown) => {
        console.warn(LOG_READ_FAILED, reasonOf(error));
        events.readFailed(true);
        setFailed(true);
        retryLater();
      })
      .finally(() => {
        loading = null;
      });
    return loading;
  }

  function persist(): Promise<void> {
    dirty = true;
    if (!loaded) return ready();
    chain = chain.then(async () => {
      if (!dirty) return;
      dirty = false;
      const { ticks, hold, confirmed } = events.current();
      try {
        await Promise.all([
          ticks.length === 0 ? storage.removeItem(key) : storage.setItem(key, JSON.stringify(ticks)),
          hold === null || ticks.length === 0
            ? storage.removeItem(holdKey)
            : storage.setItem(holdKey, JSON.stringify(hold)),
          confirmed.size === 0
            ? storage.removeItem(confirmedKey)
            : storage.setItem(confirmedKey, JSON.stringify([...confirmed.values()])),
        ]);
        if (!dirty) setFailed(false);
      } catch (error) {
        // What failed stays in memory and still goes out while the app runs; the write is tried again.
        console.warn(LOG_WRITE_FAILED, reasonOf(error));
        dirty = true;
        setFailed(true);
        retryLater();
      }
    });
    return chain;
  }

  return { ready, persist, readTried: () => tried };
}
