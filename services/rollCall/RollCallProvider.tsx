import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { subscribeServerBack } from '@/api/serverReachability';
import { getUUID } from '@/platform/getUUID';
import { StorageHelper } from '@/platform/StorageHelper';
import { useAuthContext } from '@/services/auth/AuthProvider';
import { useCalamityContext } from '@/services/calamity/CalamityProvider';
import { useCustomEffect } from '@/core/useCustomEffect';
import { alarmIdOf, type AlarmId } from '@/api/records/calamityRecord';
import type { EvacuationRecordFeed } from '@/services/evacuationRecord/evacuationRecordStore';
import { useEvacuationRecordContext } from '@/services/evacuationRecord/EvacuationRecordProvider';

import {
  createTickQueue,
  personOf,
  type PendingTick,
  type TickQueue,
  type TickQueueState,
} from './tickQueue';
import { useReadBack } from './useReadBack';
import { useTickSender } from './useTickSender';

export const PENDING_TICKS_KEY = 'attendance_pending_ticks';

/** Two presses of one box closer than this are one press that bounced, or a double tap. */
export const SAME_PRESS_MS = 1000;

export type RollCallChange = Omit<PendingTick, 'id' | 'madeAt'>;

export interface RollCallService {
  queue: TickQueue;
  /**
   * A press on a person's box: on the device before it goes out. A second press on the same person
   * within a second is the same press and changes nothing; returns whether this one counted.
   */
  press(change: RollCallChange): boolean;
  /** Takes a change back (Undo): always a change of its own. */
  undo(change: RollCallChange): void;
  resolveOtherAlarm(choice: 'send' | 'discard'): Promise<PendingTick[]>;
  /** How many are missing at a site, as its roll call last counted them on this phone. */
  noteMissing(site: number | null, missing: number): void;
  /** The missing counts this phone knows, by site; a new map whenever one changes. */
  knownMissing: KnownMissing;
}

export interface KnownMissing {
  get(): ReadonlyMap<number | null, number>;
  subscribe(listener: () => void): () => void;
}

const RollCallContext = createContext<RollCallService | null>(null);

/** The roll call service; throws outside its provider, where no tick could be kept. */
export function useRollCall(): RollCallService {
  const service = useContext(RollCallContext);
  if (!service) throw new Error('useRollCall is used outside RollCallProvider.');
  return service;
}

/** The missing counts this phone knows, by site. */
export function useKnownMissing(): ReadonlyMap<number | null, number> {
  // Outside the service (a view drawn on its own) nothing is known.
  const knownMissing = useContext(RollCallContext)?.knownMissing ?? NOTHING_KNOWN;
  return useSyncExternalStore(knownMissing.subscribe, knownMissing.get);
}

const NONE_KNOWN: ReadonlyMap<number | null, number> = new Map();
const NOTHING_KNOWN: KnownMissing = { get: () => NONE_KNOWN, subscribe: () => () => {} };

/** The queue's state, drawn again whenever it changes. */
export function useRollCallState(): TickQueueState {
  const { queue } = useRollCall();
  return useSyncExternalStore(queue.subscribe, queue.getState);
}

function createKnownMissing() {
  let counts: ReadonlyMap<number | null, number> = new Map();
  const listeners = new Set<() => void>();
  const set = (next: ReadonlyMap<number | null, number>) => {
    counts = next;
    listeners.forEach((listener) => listener());
  };
  return {
    get: () => counts,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    note(site: number | null, missing: number) {
      if (counts.get(site) !== missing) set(new Map(counts).set(site, missing));
    },
    forget: () => counts.size > 0 && set(new Map()),
  };
}

interface OwnedRollCall extends RollCallService {
  forgetSession(): void;
  /** The record of the evacuation that hears of this phone's changes. */
  record(): EvacuationRecordFeed;
  tellRecord(feed: EvacuationRecordFeed): void;
}

function createRollCallService(
  queue: TickQueue,
  now: () => number,
  firstFeed: EvacuationRecordFeed,
): OwnedRollCall {
  let feed = firstFeed;
  const record = () => feed;
  const lastPress = new Map<string, number>();
  const knownMissing = createKnownMissing();
  const add = (change: RollCallChange) => {
    const id = getUUID();
    const madeAt = now();
    void queue.add({ ...change, madeAt }, id);
    const { kind, recordId, present, alarm, name = '' } = change;
    if (alarm)
      record().changeMade({ alarm, person: { kind, recordId, name }, present, madeAt, changeId: id });
  };
  return {
    queue,
    press(change: RollCallChange) {
      const person = personOf(change);
      const at = now();
      const before = lastPress.get(person);
      if (before !== undefined && at - before < SAME_PRESS_MS) return false;
      lastPress.set(person, at);
      add(change);
      return true;
    },
    undo: add,
    async resolveOtherAlarm(choice: 'send' | 'discard') {
      const taken = await queue.resolveOtherAlarm(choice);
      if (choice === 'discard') for (const tick of taken) record().changeNotSent(tick.id, now());
      return taken;
    },
    noteMissing: knownMissing.note,
    knownMissing,
    forgetSession: knownMissing.forget,
    record,
    tellRecord(next: EvacuationRecordFeed) {
      feed = next;
    },
  };
}

/**
 * The one owner of the roll call's changes: their queue on the device, their sender, the read-back
 * after requests without an answer, the settling against the server's calamity list, and their fate
 * when a session ends. Screens add changes and read; nobody else holds any of it.
 */
export function RollCallProvider({
  children,
  queue: given,
  now = Date.now,
}: {
  children?: ReactNode;
  /** The queue to own; one over the app's device store when none is given. */
  queue?: TickQueue;
  now?: () => number;
}) {
  // The record of the evacuation hears of every change this phone makes and of every alarm it sees.
  const { feed } = useEvacuationRecordContext();
  const [service] = useState(() =>
    createRollCallService(given ?? createTickQueue(StorageHelper, PENDING_TICKS_KEY, now), now, feed),
  );
  // The record changes with the person logged in; the service outlives it and tells the latest.
  useLayoutEffect(() => service.tellRecord(feed), [service, feed]);
  const { queue } = service;
  const { subscribeSession, auth } = useAuthContext();
  const { serverAnswer, fetchCalamities } = useCalamityContext();

  // Before the services inside draw: a session that ended at start-up is told to the first listener.
  useLayoutEffect(
    () =>
      // A stand-in of the session service in a test may have no events.
      subscribeSession?.((event) => {
        if (event.type === 'signedIn') return queue.release(event.owner);
        // What this phone counted belongs to the session that counted it.
        service.forgetSession();
        return event.holdFor === undefined ? queue.clear() : queue.hold(event.holdFor);
      }),
    [subscribeSession, queue, service],
  );

  // What the server says is on decides which changes still go, and into which alarm; the record
  // learns which alarms are on and which it saw end.
  const seenAlarms = useRef(new Map<AlarmId, number | null>());
  const locations = auth?.user?.company?.locations;
  useCustomEffect(() => {
    if (!serverAnswer) return;
    const alarms: { id: AlarmId; location: number | null }[] = [];
    const at = now();
    for (const calamity of serverAnswer.calamities) {
      const alarm = alarmIdOf(calamity);
      if (alarm === null) continue;
      alarms.push({ id: alarm, location: calamity.location });
      const siteName = locations?.find(({ id }) => id === calamity.location)?.name;
      feed.alarmSeen({
        alarm,
        site: calamity.location,
        ...(siteName ? { siteName } : {}),
        ...(calamity.startedAt !== undefined ? { startedAt: calamity.startedAt } : {}),
        seenAt: calamity.seenAt ?? at,
        ...(calamity.drill ? { drill: true } : {}),
      });
    }
    // An alarm the server no longer shows, where this answer speaks for its site, has ended.
    const on = new Set(alarms.map(({ id }) => id));
    for (const [alarm, site] of [...seenAlarms.current]) {
      if (on.has(alarm) || (serverAnswer.askedFor !== null && site !== serverAnswer.askedFor)) continue;
      seenAlarms.current.delete(alarm);
      feed.alarmEnded(alarm, at);
    }
    for (const { id, location } of alarms) seenAlarms.current.set(id, location);
    void queue.settleRollCalls({
      sites: serverAnswer.calamities.map((calamity) => calamity.location),
      askedFor: serverAnswer.askedFor,
      alarms,
    });
  }, [serverAnswer]);

  // Changes that wait for the server to name the alarms on go as soon as it answers again: the list
  // of alarms is asked for then, not only at the next poll minutes later.
  useCustomEffect(
    () =>
      subscribeServerBack(() => {
        if (queue.getState().awaitingAlarms) void fetchCalamities?.();
      }),
    [queue, fetchCalamities],
  );

  useTickSender(
    queue,
    () => {
      const record = service.record();
      return {
        sent: (tick, at) => record.changeSent(tick.id, at),
        confirmed: (tick, at) => record.changeConfirmed(tick.id, at),
        notSent: (tick, at) => record.changeNotSent(tick.id, at),
      };
    },
    now,
  );
  useReadBack(queue);

  return <RollCallContext.Provider value={service}>{children}</RollCallContext.Provider>;
}
