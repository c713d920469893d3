import type { ApiFailure } from '@/api/types';
import type { AttendanceRowKind } from '@/services/load/loaderGroups';

/** One presence change that the server has not confirmed yet. */
export interface PendingTick {
  /** Tells two ticks of the same person apart. */
  id: string;
  kind: AttendanceRowKind;
  recordId: number;
  present: boolean;
  /**
   * The location the warden worked in when ticking (null: all of them): the tick goes to the server
   * under it, whatever location is chosen by the time it is sent. Missing in ticks kept by an earlier
   * version of the app, which go under the location in use.
   */
  location?: number | null;
}

export type SendResult =
  | { outcome: 'sent' }
  /** No answer, or one that says "later" (a 5xx): the tick stays and goes again. */
  | { outcome: 'unanswered' }
  /** The server said no: the tick is dropped and the person is told. */
  | { outcome: 'refused'; failure: ApiFailure };

export type TickSender = (tick: PendingTick) => Promise<SendResult>;

export interface FlushEvents {
  onSent?: (tick: PendingTick) => void;
  onRefused?: (tick: PendingTick, failure: ApiFailure) => void;
}

export interface TickQueueState {
  ticks: readonly PendingTick[];
  /** The id of the tick on its way to the server, if any. */
  sending: string | null;
  /**
   * Whose ticks these are, while they wait for that person to log in again after their session ended
   * without a logout; nothing is sent meanwhile. Null when they belong to the session in use.
   */
  heldFor: string | null;
}

export interface TickQueueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface TickQueue {
  getState(): TickQueueState;
  /** Calls the listener after every change; returns the operation that stops it. */
  subscribe(listener: () => void): () => void;
  /** Appends a tick and keeps it on the device before it resolves. */
  add(tick: Omit<PendingTick, 'id'>, id: string): Promise<void>;
  /**
   * Sends the ticks one at a time, oldest first, until none is left or one gets no answer. A call
   * while a flush runs joins it: the running flush also sends what was added meanwhile.
   */
  flush(send: TickSender, events?: FlushEvents): Promise<void>;
  /** Forgets the ticks that `which` picks (every one, and any hold, by default), on the device too. */
  clear(which?: (tick: PendingTick) => boolean): Promise<void>;
  /**
   * The session ended without a logout: the ticks wait for `owner` to log in again (already held ones
   * keep their owner). Without an owner, or without ticks, they are forgotten.
   */
  hold(owner: string | null): Promise<void>;
  /** Someone logged in: held ticks go out again if they are `owner`'s, and are forgotten otherwise. */
  release(owner: string | null): Promise<void>;
}

const LOG_WRITE_FAILED = 'Pending ticks could not be kept on the device:';

const isLocation = (value: unknown): value is number | null =>
  value === null || (typeof value === 'number' && Number.isInteger(value));

function readTicks(text: string | null): PendingTick[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed
      .filter(
        (tick): tick is PendingTick =>
          typeof tick === 'object' &&
          tick !== null &&
          typeof tick.id === 'string' &&
          (tick.kind === 'visitors' || tick.kind === 'employees') &&
          typeof tick.recordId === 'number' &&
          typeof tick.present === 'boolean',
      )
      .map(({ id, kind, recordId, present, location }) =>
        // A location that cannot be read costs only the location, never the tick.
        isLocation(location) ? { id, kind, recordId, present, location } : { id, kind, recordId, present },
      );
  } catch {
    return [];
  }
}

const EMPTY: TickQueueState = { ticks: [], sending: null, heldFor: null };

/**
 * The ticks of a roll call that the server has not confirmed, kept in `storage` under `key` so that
 * they outlive a restart of the app. Every change is written before the next one, in call order.
 */
export function createTickQueue(storage: TickQueueStorage, key: string): TickQueue {
  const heldKey = `${key}:held_for`;
  let state: TickQueueState = EMPTY;
  const listeners = new Set<() => void>();
  let loaded: Promise<void> | null = null;
  // Writes and changes run one after the other, so the device never holds an older list than memory.
  let chain: Promise<void> = Promise.resolve();
  let flushing: Promise<void> | null = null;
  // Bumped by `clear`: a flush of the ticks before it ends at its current send and changes nothing.
  let generation = 0;

  const publish = (next: TickQueueState) => {
    state = next;
    listeners.forEach((listener) => listener());
  };

  const ready = () => {
    loaded ??= Promise.all([
      storage.getItem(key).catch(() => null),
      storage.getItem(heldKey).catch(() => null),
    ]).then(([text, heldFor]) => {
      const stored = readTicks(text);
      // Ticks added before the stored ones were read come after them: they were made later.
      if (stored.length > 0) publish({ ...state, ticks: [...stored, ...state.ticks] });
      if (heldFor && state.ticks.length > 0) publish({ ...state, heldFor });
    });
    return loaded;
  };

  const persistHold = (heldFor: string | null) => {
    chain = chain.then(() =>
      (heldFor === null ? storage.removeItem(heldKey) : storage.setItem(heldKey, heldFor)).catch(() => {}),
    );
    return chain;
  };

  const persist = (ticks: readonly PendingTick[]) => {
    chain = chain.then(() =>
      (ticks.length === 0 ? storage.removeItem(key) : storage.setItem(key, JSON.stringify(ticks))).catch(
        (error: unknown) => {
          // The tick stays in memory and still goes out while the app runs.
          console.warn(LOG_WRITE_FAILED, error instanceof Error ? error.message : typeof error);
        },
      ),
    );
    return chain;
  };

  const remove = (id: string) => {
    const ticks = state.ticks.filter((tick) => tick.id !== id);
    publish({ ...state, ticks, sending: state.sending === id ? null : state.sending });
    return persist(ticks);
  };

  const run = async (send: TickSender, events: FlushEvents) => {
    const own = generation;
    await ready();
    while (state.ticks.length > 0 && state.heldFor === null && own === generation) {
      const head = state.ticks[0];
      publish({ ...state, sending: head.id });
      let result: SendResult;
      try {
        result = await send(head);
      } catch {
        result = { outcome: 'unanswered' };
      }
      if (own !== generation) return;
      if (result.outcome === 'unanswered') {
        if (state.sending === head.id) publish({ ...state, sending: null });
        return;
      }
      await remove(head.id);
      if (result.outcome === 'sent') events.onSent?.(head);
      else events.onRefused?.(head, result.failure);
    }
  };

  const clear = async (which?: (tick: PendingTick) => boolean) => {
    await ready();
    const kept = which ? state.ticks.filter((tick) => !which(tick)) : [];
    if (kept.length === state.ticks.length && (which || state.heldFor === null)) return;
    // A flush of the ticks before ends at its current send and changes nothing; the ticks kept go
    // with the next one.
    generation += 1;
    flushing = null;
    publish(kept.length === 0 ? EMPTY : { ...state, ticks: kept, sending: null });
    await Promise.all([persist(kept), kept.length === 0 ? persistHold(null) : Promise.resolve()]);
  };

  return {
    getState: () => {
      void ready();
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async add(tick, id) {
      await ready();
      const ticks = [...state.ticks, { ...tick, id }];
      publish({ ...state, ticks });
      await persist(ticks);
    },
    flush(send, events = {}) {
      if (flushing) return flushing;
      const running = run(send, events).finally(() => {
        if (flushing === running) flushing = null;
      });
      flushing = running;
      return running;
    },
    clear,
    async hold(owner) {
      await ready();
      if (state.heldFor !== null) return;
      if (owner === null || state.ticks.length === 0) return clear();
      // A send on its way ends without changing anything; the tick goes again after the next login.
      generation += 1;
      flushing = null;
      publish({ ...state, sending: null, heldFor: owner });
      await persistHold(owner);
    },
    async release(owner) {
      await ready();
      if (state.heldFor === null) return;
      if (state.heldFor !== owner) return clear();
      publish({ ...state, heldFor: null });
      await persistHold(null);
    },
  };
}
