import type { ApiFailure } from '@/api/types';

import {
  createTickQueue,
  LATE_REQUEST_MS,
  STORE_RETRY_MS,
  type PendingTick,
  type SendResult,
  type TickNotice,
  type TickQueue,
  type TickQueueStorage,
} from './tickQueue';
import { MAX_TICK_RETRY_MS } from './tickRetry';

const KEY = 'ticks';

/** A device store that outlives the queues made over it, as the disk outlives an app restart. */
function deviceStore(): TickQueueStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

const REFUSED = { response: { status: 422, data: { message: 'Not in this roll call.' } } } as ApiFailure;

/** A server whose answer to each tick the test chooses; it records what reached it. */
function server(answer: (tick: PendingTick) => SendResult) {
  const received: string[] = [];
  const send = jest.fn(async (tick: PendingTick) => {
    const result = answer(tick);
    if (result.outcome === 'sent') received.push(`${tick.kind}/${tick.recordId}=${tick.present}`);
    return result;
  });
  return { send, received };
}
const offline = () => server(() => ({ outcome: 'unanswered' }));
const online = () => server(() => ({ outcome: 'sent' }));

/** A server that holds every answer until the test gives it. */
function slowServer() {
  const waiting: { tick: PendingTick; answer: (result: SendResult) => void }[] = [];
  const send = jest.fn(
    (tick: PendingTick) => new Promise<SendResult>((answer) => waiting.push({ tick, answer })),
  );
  return { send, waiting };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let clock = 1_000_000;
const now = () => clock;

beforeEach(() => {
  clock = 1_000_000;
});

test('ticks made offline outlive a restart and reach the server once each; a person toggled five times is one request', async () => {
  const disk = deviceStore();
  const before = createTickQueue(disk, KEY, now);
  const down = offline();
  await before.add({ kind: 'visitors', recordId: 1, present: true }, 'a');
  await before.flush(down.send);
  for (const [index, present] of [false, true, false, true, false].entries())
    await before.add({ kind: 'employees', recordId: 2, present }, `b${index}`);
  await before.add({ kind: 'visitors', recordId: 1, present: false }, 'c');
  expect(before.getState().ticks.map(({ id }) => id)).toEqual(['b4', 'c']);

  const after = createTickQueue(disk, KEY, now);
  const up = online();
  await after.flush(up.send);
  expect(up.received.sort()).toEqual(['employees/2=false', 'visitors/1=false']);
  expect(after.getState()).toMatchObject({ ticks: [], hold: null, storeFailed: false });
  expect(disk.items.has(KEY)).toBe(false);

  await createTickQueue(disk, KEY, now).flush(up.send);
  expect(up.send).toHaveBeenCalledTimes(2);
});

describe('a change that does not get through', () => {
  test('waits out a growing back-off, up to five minutes, while the others go; the row says "not sent"', async () => {
    const queue = createTickQueue(deviceStore(), KEY, now);
    const refusesAnn = server((tick) =>
      tick.recordId === 1 ? { outcome: 'unauthorized' } : { outcome: 'sent' },
    );
    await queue.add({ kind: 'visitors', recordId: 1, present: true }, 'ann');
    await queue.add({ kind: 'visitors', recordId: 2, present: true }, 'bob');
    await queue.flush(refusesAnn.send);
    expect(refusesAnn.received).toEqual(['visitors/2=true']);
    expect(queue.getState().status.get('visitors:1')).toBe('not sent');

    const waits: number[] = [];
    for (let round = 0; round < 8; round += 1) {
      const at = queue.nextRetryAt()!;
      waits.push(at - clock);
      // Nothing goes before its time, also when asked.
      await queue.flush(refusesAnn.send);
      clock = at;
      await queue.flush(refusesAnn.send);
    }
    expect(waits).toEqual([10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000, 300_000]);
    expect(Math.max(...waits)).toBe(MAX_TICK_RETRY_MS);
    // One try per wait: the first and one per round.
    expect(refusesAnn.send.mock.calls.filter(([tick]) => tick.id === 'ann')).toHaveLength(9);

    await queue.add({ kind: 'employees', recordId: 3, present: true }, 'carl');
    await queue.flush(refusesAnn.send);
    expect(refusesAnn.received).toEqual(['visitors/2=true', 'employees/3=true']);
  });

  test('without an answer it goes again at once when the server answers again, and when the person ticks anew', async () => {
    const queue = createTickQueue(deviceStore(), KEY, now);
    await queue.add({ kind: 'visitors', recordId: 1, present: true }, 'a');
    await queue.add({ kind: 'visitors', recordId: 2, present: true }, 'b');
    const down = offline();
    await queue.flush(down.send);
    expect(queue.getState()).toMatchObject({ unanswered: true });

    const up = online();
    queue.retryNow();
    await queue.flush(up.send);
    expect(up.received.sort()).toEqual(['visitors/1=true', 'visitors/2=true']);
    expect(queue.getState().unanswered).toBe(false);

    await queue.add({ kind: 'visitors', recordId: 1, present: false }, 'c');
    await queue.flush(down.send);
    await queue.add({ kind: 'visitors', recordId: 1, present: true }, 'd');
    await queue.flush(up.send);
    expect(up.received).toContain('visitors/1=true');
    expect(queue.getState().ticks).toEqual([]);
  });

  test('while its retry is on its way it names no due time, so a sender sets no timer that fires at once', async () => {
    const queue = createTickQueue(deviceStore(), KEY, now);
    await queue.add({ kind: 'visitors', recordId: 1, present: true }, 'a');
    await queue.flush(offline().send);
    const due = queue.nextRetryAt()!;
    expect(due).toBeGreaterThan(clock);

    clock = due + 1;
    const slow = slowServer();
    const retrying = queue.flush(slow.send);
    await settle();
    expect(queue.getState().status.get('visitors:1')).toBe('sending');
    expect(queue.nextRetryAt()).toBeNull();

    slow.waiting[0].answer({ outcome: 'unanswered' });
    await retrying;
    expect(queue.nextRetryAt()).toBe(clock + 4000);
  });

  test('refused, it is dropped, reported and marked on its row until the person ticks again', async () => {
    const queue = createTickQueue(deviceStore(), KEY, now);
    await queue.add({ kind: 'employees', recordId: 2, present: false }, 'refused');
    await queue.add({ kind: 'visitors', recordId: 3, present: true }, 'fine');
    const picky = server((tick) =>
      tick.id === 'refused' ? { outcome: 'refused', failure: REFUSED } : { outcome: 'sent' },
    );
    const onRefused = jest.fn();
    await queue.flush(picky.send, { onRefused });
    expect(onRefused).toHaveBeenCalledWith(expect.objectContaining({ id: 'refused' }), REFUSED);
    expect(picky.received).toEqual(['visitors/3=true']);
    expect(queue.getState()).toMatchObject({ ticks: [], refused: new Set(['employees:2']) });

    await queue.add({ kind: 'employees', recordId: 2, present: true }, 'again');
    expect(queue.getState().refused.size).toBe(0);
  });
});

test("several people go side by side; one person's changes go one after the other, the last one last", async () => {
  const queue = createTickQueue(deviceStore(), KEY, now);
  const slow = slowServer();
  await queue.add({ kind: 'visitors', recordId: 1, present: true }, 'a1');
  await queue.add({ kind: 'visitors', recordId: 2, present: true }, 'b');
  const flushing = queue.flush(slow.send);
  await settle();
  expect(slow.waiting.map(({ tick }) => tick.id)).toEqual(['a1', 'b']);
  expect(queue.getState().status.get('visitors:1')).toBe('sending');

  // Ticked twice more while the first is on its way: the first cannot be called back, the middle one
  // is replaced by the last.
  await queue.add({ kind: 'visitors', recordId: 1, present: false }, 'a2');
  await queue.add({ kind: 'visitors', recordId: 1, present: true }, 'a3');
  expect(queue.getState().ticks.map(({ id }) => id)).toEqual(['a1', 'b', 'a3']);
  void queue.flush(slow.send);
  await settle();
  expect(slow.send).toHaveBeenCalledTimes(2);

  clock += 500;
  slow.waiting[0].answer({ outcome: 'sent' });
  await settle();
  expect(slow.waiting.map(({ tick }) => tick.id)).toEqual(['a1', 'b', 'a3']);
  slow.waiting[1].answer({ outcome: 'sent' });
  slow.waiting[2].answer({ outcome: 'sent' });
  await flushing;
  expect(queue.getState().ticks).toEqual([]);
  // Each person's last confirmed change, with the moment the confirmation came.
  expect(queue.getState().confirmed.get('visitors:1')).toMatchObject({ present: true, confirmedAt: clock });
});

test('clearing while a tick is on its way forgets every tick, also the one whose answer comes later', async () => {
  const disk = deviceStore();
  const queue = createTickQueue(disk, KEY, now);
  const slow = slowServer();
  await queue.add({ kind: 'visitors', recordId: 1, present: true }, 'a');
  await queue.add({ kind: 'visitors', recordId: 2, present: true }, 'b');
  const running = queue.flush(slow.send);
  await settle();
  await queue.clear();
  expect(disk.items.size).toBe(0);
  slow.waiting.forEach(({ answer }) => answer({ outcome: 'sent' }));
  await running;
  expect(queue.getState()).toMatchObject({ ticks: [], hold: null, confirmed: new Map() });
  expect(disk.items.size).toBe(0);
});

describe('the device store', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  test('a failed read is never taken for an empty queue: nothing is written over what it holds', async () => {
    jest.useFakeTimers();
    const disk = deviceStore();
    disk.items.set(KEY, JSON.stringify([{ id: 'old', kind: 'visitors', recordId: 1, present: true }]));
    let readable = false;
    const flaky: TickQueueStorage = {
      getItem: (key) => (readable ? disk.getItem(key) : Promise.reject(new Error('busy'))),
      setItem: jest.fn(disk.setItem),
      removeItem: jest.fn(disk.removeItem),
    };
    const queue = createTickQueue(flaky, KEY, now);
    const notices: TickNotice[] = [];
    queue.subscribeNotices((notice) => notices.push(notice));
    await queue.add({ kind: 'employees', recordId: 2, present: true }, 'new');
    expect(queue.getState()).toMatchObject({ storeFailed: true, ticks: [{ id: 'new' }] });
    expect(notices).toEqual([{ type: 'storeFailed' }]);
    expect(flaky.setItem).not.toHaveBeenCalled();
    expect(flaky.removeItem).not.toHaveBeenCalled();

    readable = true;
    await jest.advanceTimersByTimeAsync(STORE_RETRY_MS);
    expect(queue.getState()).toMatchObject({ storeFailed: false });
    expect(queue.getState().ticks.map(({ id }) => id)).toEqual(['old', 'new']);
    expect(JSON.parse(disk.items.get(KEY)!).map(({ id }: PendingTick) => id)).toEqual(['old', 'new']);
  });

  test('a read that keeps failing is said, tried again at a growing interval, and what it held goes once read', async () => {
    jest.useFakeTimers();
    const disk = deviceStore();
    disk.items.set(KEY, JSON.stringify([{ id: 'old', kind: 'visitors', recordId: 1, present: true }]));
    let readable = false;
    let reads = 0;
    const flaky: TickQueueStorage = {
      ...disk,
      getItem: (key) => {
        if (key === KEY) reads += 1;
        return readable ? disk.getItem(key) : Promise.reject(new Error('busy'));
      },
    };
    const queue = createTickQueue(flaky, KEY, now);
    const up = online();
    await queue.add({ kind: 'employees', recordId: 2, present: true }, 'new');
    await queue.flush(up.send);
    // What was made since goes; what was kept before is not known yet, and the roll call says so.
    expect(up.received).toEqual(['employees/2=true']);
    expect(queue.getState().readFailed).toBe(true);

    // Left alone, the reads come 5, 10, 20 s apart.
    const readsAt = async (ms: number) => {
      const before = reads;
      await jest.advanceTimersByTimeAsync(ms);
      return reads - before;
    };
    expect(await readsAt(STORE_RETRY_MS)).toBe(1);
    expect(await readsAt(2 * STORE_RETRY_MS - 1)).toBe(0);
    expect(await readsAt(1)).toBe(1);
    expect(await readsAt(4 * STORE_RETRY_MS - 1)).toBe(0);
    readable = true;
    expect(await readsAt(1)).toBe(1);
    expect(queue.getState().readFailed).toBe(false);
    await queue.flush(up.send);
    expect(up.received).toEqual(['employees/2=true', 'visitors/1=true']);
  });

  test('a failed write says so at once, keeps the tick going and is tried again until it gets through', async () => {
    jest.useFakeTimers();
    const disk = deviceStore();
    let full = true;
    const store: TickQueueStorage = {
      ...disk,
      setItem: (key, value) => (full ? Promise.reject(new Error('full')) : disk.setItem(key, value)),
    };
    const queue = createTickQueue(store, KEY, now);
    const notices: TickNotice[] = [];
    queue.subscribeNotices((notice) => notices.push(notice));
    await queue.add({ kind: 'employees', recordId: 5, present: true }, 'a');
    expect(notices).toEqual([{ type: 'storeFailed' }]);
    expect(queue.getState()).toMatchObject({ storeFailed: true, ticks: [{ id: 'a' }] });

    await jest.advanceTimersByTimeAsync(STORE_RETRY_MS);
    expect(queue.getState().storeFailed).toBe(true);
    full = false;
    await jest.advanceTimersByTimeAsync(STORE_RETRY_MS);
    expect(queue.getState().storeFailed).toBe(false);
    expect(JSON.parse(disk.items.get(KEY)!)).toEqual([expect.objectContaining({ id: 'a' })]);
  });

  test('what cannot be read of a kept tick costs only that member; an unreadable queue costs the queue', async () => {
    const disk = deviceStore();
    disk.items.set(
      KEY,
      JSON.stringify([
        { id: 'a', kind: 'visitors', recordId: 1, present: true, location: 2, madeAt: 5 },
        { id: 'b', kind: 'employees', recordId: 3, present: false, location: '2', madeAt: 'noon' },
        { id: 'c', kind: 'guests', recordId: 4, present: true },
      ]),
    );
    const queue = createTickQueue(disk, KEY, now);
    await queue.flush(offline().send);
    expect(queue.getState().ticks).toEqual([
      { id: 'a', kind: 'visitors', recordId: 1, present: true, location: 2, madeAt: 5 },
      { id: 'b', kind: 'employees', recordId: 3, present: false },
    ]);

    disk.items.set(KEY, '{not json');
    const damaged = createTickQueue(disk, KEY, now);
    await damaged.add({ kind: 'visitors', recordId: 9, present: true }, 'z');
    expect(damaged.getState().ticks.map(({ id }) => id)).toEqual(['z']);
  });
});

describe('ticks of a session that ended without a logout', () => {
  async function heldQueue(disk = deviceStore()) {
    const queue = createTickQueue(disk, KEY, now);
    await queue.add({ kind: 'visitors', recordId: 1, present: true, location: 1 }, 'a');
    await queue.add({ kind: 'visitors', recordId: 2, present: true, location: 2 }, 'b');
    await queue.hold('7@');
    return { disk, queue };
  }

  test('wait over a restart for their owner, then for the server to say which roll calls are on', async () => {
    const { disk, queue } = await heldQueue();
    const up = online();
    await queue.flush(up.send);
    expect(up.send).not.toHaveBeenCalled();

    const restarted = createTickQueue(disk, KEY, now);
    await restarted.release('7@');
    await restarted.flush(up.send);
    expect(up.send).not.toHaveBeenCalled();
    expect(restarted.getState().hold).toEqual({ owner: '7@', released: true });

    const notices: TickNotice[] = [];
    restarted.subscribeNotices((notice) => notices.push(notice));
    // The roll call at location 2 has ended since: its tick is dropped, and said so.
    await restarted.settleRollCalls({ sites: [1], askedFor: null });
    expect(notices).toEqual([{ type: 'dropped', count: 1 }]);
    await restarted.flush(up.send);
    expect(up.received).toEqual(['visitors/1=true']);
    // Nothing waits any more; what the server confirmed stays known until the roll call ends.
    expect([...disk.items.keys()]).toEqual([`${KEY}:confirmed`]);
  });

  test('a hold kept by an earlier version (the owner alone) still waits for that owner', async () => {
    const disk = deviceStore();
    disk.items.set(KEY, JSON.stringify([{ id: 'a', kind: 'visitors', recordId: 1, present: true }]));
    disk.items.set(`${KEY}:held_for`, '7@');
    const queue = createTickQueue(disk, KEY, now);
    await queue.flush(online().send);
    expect(queue.getState().hold).toEqual({ owner: '7@', released: false });
  });

  test.each([
    ['someone else logs in', (queue: TickQueue) => queue.release('8@')],
    ['an owner named otherwise, even if alike', (queue: TickQueue) => queue.release('7@2')],
    ['a login that names nobody', (queue: TickQueue) => queue.release(null)],
    ['a logout-like clear', (queue: TickQueue) => queue.clear()],
  ])('are forgotten when %s', async (_case, act) => {
    const { disk, queue } = await heldQueue();
    await act(queue);
    expect(queue.getState()).toMatchObject({ ticks: [], hold: null });
    expect(disk.items.size).toBe(0);
  });

  test('a second end keeps the first owner; nothing to hold, or nobody to hold it for, holds nothing', async () => {
    const { queue } = await heldQueue();
    await queue.hold('8@');
    expect(queue.getState().hold).toEqual({ owner: '7@', released: false });

    const empty = createTickQueue(deviceStore(), KEY, now);
    await empty.hold('7@');
    expect(empty.getState().hold).toBeNull();

    const disk = deviceStore();
    const nobody = createTickQueue(disk, KEY, now);
    await nobody.add({ kind: 'visitors', recordId: 1, present: true }, 'a');
    await nobody.hold(null);
    expect(nobody.getState().ticks).toEqual([]);
    expect(disk.items.size).toBe(0);
  });
});

describe('the calamity list settles the roll calls', () => {
  async function ticksAtThreeSites() {
    const queue = createTickQueue(deviceStore(), KEY, now);
    await queue.add({ kind: 'visitors', recordId: 1, present: true, location: 1 }, 'a');
    await queue.add({ kind: 'visitors', recordId: 2, present: true, location: 2 }, 'b');
    await queue.add({ kind: 'visitors', recordId: 3, present: true }, 'legacy');
    const notices: TickNotice[] = [];
    queue.subscribeNotices((notice) => notices.push(notice));
    return { queue, notices };
  }

  test.each([
    ['every site asked, only site 1 on', { sites: [1], askedFor: null }, ['a', 'legacy'], 1],
    ['every site asked, nothing on', { sites: [], askedFor: null }, [], 3],
    // A list asked for one location says nothing of the others.
    ['site 2 asked, nothing on there', { sites: [], askedFor: 2 }, ['a'], 2],
    ['site 1 asked, on', { sites: [1], askedFor: 1 }, ['a', 'b', 'legacy'], 0],
  ])('%s', async (_case, answer, kept, dropped) => {
    const { queue, notices } = await ticksAtThreeSites();
    await queue.settleRollCalls(answer);
    expect(queue.getState().ticks.map(({ id }) => id)).toEqual(kept);
    expect(notices).toEqual(dropped > 0 ? [{ type: 'dropped', count: dropped }] : []);
  });
});

describe('a change belongs to the alarm it was made in', () => {
  const ALARM_1 = { id: 'id:1', location: 1 };
  const ALARM_2 = { id: 'id:2', location: 1 };

  test.each([
    ['its alarm is on', [ALARM_1], ['visitors/1=true'], []],
    ['another alarm is on at its site', [ALARM_2], [], ['a']],
    ['the server has not said yet', undefined, [], []],
  ])('while %s: what goes and what waits for the warden', async (_case, alarms, received, held) => {
    const queue = createTickQueue(deviceStore(), KEY, now);
    await queue.add({ kind: 'visitors', recordId: 1, present: true, location: 1, alarm: 'id:1' }, 'a');
    if (alarms) await queue.settleRollCalls({ sites: [1], askedFor: null, alarms });
    const up = online();
    await queue.flush(up.send);
    expect(up.received).toEqual(received);
    expect(queue.getState().otherAlarm.map(({ id }) => id)).toEqual(held);
  });

  test('held at a refused session, it waits for the warden in a new alarm at the same site, and goes or goes away as chosen', async () => {
    const disk = deviceStore();
    const before = createTickQueue(disk, KEY, now);
    await before.add(
      { kind: 'visitors', recordId: 1, present: true, location: 1, alarm: 'id:1', name: 'Ann' },
      'a',
    );
    await before.add({ kind: 'employees', recordId: 2, present: false, location: 1, alarm: 'id:1' }, 'b');
    await before.hold('7@');

    const up = online();
    for (const choice of ['discard', 'send'] as const) {
      const queue = createTickQueue(disk, KEY, now);
      await queue.release('7@');
      await queue.settleRollCalls({ sites: [1], askedFor: null, alarms: [ALARM_2] });
      await queue.flush(up.send);
      expect(up.received).toEqual([]);
      expect(queue.getState().otherAlarm).toEqual([
        expect.objectContaining({ id: 'a', name: 'Ann', present: true }),
        expect.objectContaining({ id: 'b', present: false }),
      ]);
      expect(queue.getState().status.get('visitors:1')).toBe('held');
      if (choice === 'discard') {
        expect((await queue.resolveOtherAlarm('discard')).map(({ id }) => id)).toEqual(['a', 'b']);
        await queue.flush(up.send);
        expect(up.received).toEqual([]);
        expect(queue.getState().ticks).toEqual([]);
        // The device forgot them too: the next start has nothing to ask about.
        expect(createTickQueue(disk, KEY, now).getState().ticks).toEqual([]);
        // Put them back for the second round.
        await before.add(
          { kind: 'visitors', recordId: 1, present: true, location: 1, alarm: 'id:1', name: 'Ann' },
          'a',
        );
        await before.add({ kind: 'employees', recordId: 2, present: false, location: 1, alarm: 'id:1' }, 'b');
        await before.hold('7@');
      } else {
        await queue.resolveOtherAlarm('send');
        await queue.flush(up.send);
        expect(up.received.sort()).toEqual(['employees/2=false', 'visitors/1=true']);
        expect(queue.getState().otherAlarm).toEqual([]);
      }
    }
  });

  test('what this phone confirmed in an alarm that is over is not laid over the next one', async () => {
    const queue = createTickQueue(deviceStore(), KEY, now);
    await queue.settleRollCalls({ sites: [1], askedFor: null, alarms: [ALARM_1] });
    await queue.add({ kind: 'visitors', recordId: 1, present: true, location: 1, alarm: 'id:1' }, 'a');
    await queue.flush(online().send);
    expect([...queue.getState().confirmed.keys()]).toEqual(['visitors:1']);
    await queue.settleRollCalls({ sites: [1], askedFor: null, alarms: [ALARM_2] });
    expect(queue.getState().confirmed.size).toBe(0);
  });
});

describe('a request without an answer may still reach the server', () => {
  /** Present went out and got no answer; absent went out after it and was confirmed. */
  async function lateRisk() {
    const queue = createTickQueue(deviceStore(), KEY, now);
    const person = { kind: 'visitors' as const, recordId: 1, location: 1 };
    await queue.add({ ...person, present: true }, 'a');
    await queue.flush(offline().send);
    clock += 1000;
    await queue.add({ ...person, present: false }, 'b');
    const up = online();
    await queue.flush(up.send);
    expect(up.received).toEqual(['visitors/1=false']);
    return queue;
  }

  test.each([
    // The server applied the late "present" after this phone's "absent": the absent goes again.
    ['shows the value that got no answer', true, ['visitors/1=false']],
    ['shows the last change', false, []],
    ['does not list the person', undefined, []],
  ])(
    'once the server answers again the list is read back; where it %s, sent again: %j',
    async (_case, held, again) => {
      const queue = await lateRisk();
      expect([...queue.getState().readBack]).toEqual([1]);
      clock += 1000;
      await queue.readBack(1, clock, () => held);
      const up = online();
      await queue.flush(up.send);
      expect(up.received).toEqual(again);
    },
  );

  test("another warden's later change is left alone, and so is a value the phone never sent without an answer", async () => {
    const queue = createTickQueue(deviceStore(), KEY, now);
    const person = { kind: 'employees' as const, recordId: 4, location: 1 };
    // Absent got no answer, then absent again went through: "present" on the server is not this phone's.
    await queue.add({ ...person, present: false }, 'a');
    await queue.flush(offline().send);
    await queue.add({ ...person, present: false }, 'b');
    await queue.flush(online().send);
    clock += 1000;
    await queue.readBack(1, clock, () => true);
    const up = online();
    await queue.flush(up.send);
    expect(up.received).toEqual([]);
  });

  test('a list asked before the confirmation, or after a late request can no longer land, changes nothing', async () => {
    const queue = await lateRisk();
    await queue.readBack(1, clock - 1, () => true);
    clock += LATE_REQUEST_MS + 1;
    await queue.readBack(1, clock, () => true);
    const up = online();
    await queue.flush(up.send);
    expect(up.received).toEqual([]);
    // Nothing left that could land late: no more reading back.
    expect(queue.getState().readBack.size).toBe(0);
  });

  test('an older change is never sent after a newer one once the first got no answer', async () => {
    const queue = createTickQueue(deviceStore(), KEY, now);
    const server = slowServer();
    const person = { kind: 'visitors' as const, recordId: 1, location: 1 };
    await queue.add({ ...person, present: true }, 'old');
    void queue.flush(server.send);
    await settle();
    await queue.add({ ...person, present: false }, 'new');
    // One request per person at a time: the newer waits for the older's outcome.
    expect(server.waiting.map(({ tick }) => tick.id)).toEqual(['old']);
    server.waiting[0].answer({ outcome: 'unanswered' });
    await settle();
    expect(server.waiting.map(({ tick }) => tick.id)).toEqual(['old']);
    clock += 60_000;
    void queue.flush(server.send);
    await settle();
    expect(server.waiting.map(({ tick }) => tick.id)).toEqual(['old', 'new']);
    server.waiting[1].answer({ outcome: 'sent' });
    await settle();
    queue.retryNow();
    await queue.flush(server.send);
    expect(server.waiting.map(({ tick }) => tick.id)).toEqual(['old', 'new']);
  });

  test('"the server answers again" cuts short the wait after no answer, never after a refused session', async () => {
    const queue = createTickQueue(deviceStore(), KEY, now);
    await queue.add({ kind: 'visitors', recordId: 1, present: true }, 'a');
    await queue.add({ kind: 'visitors', recordId: 2, present: true }, 'b');
    await queue.flush(server((tick) => ({ outcome: tick.id === 'a' ? 'unanswered' : 'unauthorized' })).send);
    queue.retryNow();
    const up = online();
    await queue.flush(up.send);
    expect(up.received).toEqual(['visitors/1=true']);
    expect(queue.getState().status.get('visitors:2')).toBe('not sent');
  });
});
