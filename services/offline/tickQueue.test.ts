import type { ApiFailure } from '@/api/types';

import {
  createTickQueue,
  type PendingTick,
  type SendResult,
  type TickQueue,
  type TickQueueStorage,
} from './tickQueue';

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

test('ticks made offline outlive a restart and reach the server once each, in the order made', async () => {
  const disk = deviceStore();
  const before = createTickQueue(disk, KEY);
  const down = offline();
  await before.add({ kind: 'visitors', recordId: 1, present: true }, 'a');
  await before.flush(down.send);
  await before.add({ kind: 'employees', recordId: 2, present: true }, 'b');
  await before.add({ kind: 'visitors', recordId: 1, present: false }, 'c');
  await before.flush(down.send);
  // Without an answer the oldest is tried again and the others wait behind it.
  expect(down.send.mock.calls.map(([tick]) => tick.id)).toEqual(['a', 'a']);
  expect(before.getState().ticks.map(({ id }) => id)).toEqual(['a', 'b', 'c']);

  const after = createTickQueue(disk, KEY);
  const up = online();
  await after.flush(up.send);
  expect(up.received).toEqual(['visitors/1=true', 'employees/2=true', 'visitors/1=false']);
  expect(after.getState()).toEqual({ ticks: [], sending: null, heldFor: null });
  expect(disk.items.has(KEY)).toBe(false);

  await after.flush(up.send);
  await createTickQueue(disk, KEY).flush(up.send);
  expect(up.send).toHaveBeenCalledTimes(3);
});

test('a refused tick is dropped and reported, and the ticks behind it still go', async () => {
  const queue = createTickQueue(deviceStore(), KEY);
  await queue.add({ kind: 'employees', recordId: 2, present: false }, 'refused');
  await queue.add({ kind: 'visitors', recordId: 3, present: true }, 'fine');
  const picky = server((tick) =>
    tick.id === 'refused' ? { outcome: 'refused', failure: REFUSED } : { outcome: 'sent' },
  );
  const onRefused = jest.fn();
  const onSent = jest.fn();
  await queue.flush(picky.send, { onRefused, onSent });
  expect(onRefused).toHaveBeenCalledWith(expect.objectContaining({ id: 'refused' }), REFUSED);
  expect(onSent.mock.calls.map(([tick]) => tick.id)).toEqual(['fine']);
  expect(picky.received).toEqual(['visitors/3=true']);
  expect(queue.getState().ticks).toEqual([]);
});

test('a flush asked for while one runs joins it, and a tick added meanwhile goes in the same run', async () => {
  const queue = createTickQueue(deviceStore(), KEY);
  let answer: (result: SendResult) => void = () => {};
  const send = jest.fn(
    (tick: PendingTick) =>
      new Promise<SendResult>((resolve) => {
        answer = resolve;
        void tick;
      }),
  );
  await queue.add({ kind: 'visitors', recordId: 1, present: true }, 'a');
  const first = queue.flush(send);
  await Promise.resolve();
  expect(queue.getState().sending).toBe('a');
  await queue.add({ kind: 'visitors', recordId: 2, present: true }, 'b');
  const second = queue.flush(send);
  expect(second).toBe(first);

  answer({ outcome: 'sent' });
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(send.mock.calls.map(([tick]) => tick.id)).toEqual(['a', 'b']);
  answer({ outcome: 'sent' });
  await first;
  expect(queue.getState().ticks).toEqual([]);
});

test('clearing while a tick is on its way forgets every tick, also the one whose answer comes later', async () => {
  const disk = deviceStore();
  const queue = createTickQueue(disk, KEY);
  let answer: (result: SendResult) => void = () => {};
  const send = () => new Promise<SendResult>((resolve) => (answer = resolve));
  await queue.add({ kind: 'visitors', recordId: 1, present: true }, 'a');
  await queue.add({ kind: 'visitors', recordId: 2, present: true }, 'b');
  const running = queue.flush(send);
  await Promise.resolve();
  await queue.clear();
  expect(disk.items.has(KEY)).toBe(false);
  answer({ outcome: 'sent' });
  await running;
  expect(queue.getState()).toEqual({ ticks: [], sending: null, heldFor: null });
  expect(disk.items.has(KEY)).toBe(false);
});

test.each([
  [
    'a failing disk',
    {
      getItem: async () => null,
      setItem: async () => Promise.reject(new Error('full')),
      removeItem: async () => {},
    },
  ],
  [
    'unreadable stored text',
    { getItem: async () => '{not json', setItem: async () => {}, removeItem: async () => {} },
  ],
])('with %s a tick is still kept while the app runs and sent', async (_case, disk) => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const queue = createTickQueue(disk, KEY);
  await queue.add({ kind: 'employees', recordId: 5, present: true }, 'a');
  expect(queue.getState().ticks).toHaveLength(1);
  const up = online();
  await queue.flush(up.send);
  expect(up.received).toEqual(['employees/5=true']);
});

describe('ticks of a session that ended without a logout', () => {
  async function heldQueue() {
    const disk = deviceStore();
    const queue = createTickQueue(disk, KEY);
    await queue.add({ kind: 'visitors', recordId: 1, present: true }, 'a');
    await queue.add({ kind: 'visitors', recordId: 2, present: true }, 'b');
    await queue.hold('7@');
    return { disk, queue };
  }

  test('wait, also over a restart, and go once their owner logs in again', async () => {
    const { disk, queue } = await heldQueue();
    const up = online();
    await queue.flush(up.send);
    expect(up.send).not.toHaveBeenCalled();

    const restarted = createTickQueue(disk, KEY);
    await restarted.flush(up.send);
    expect(up.send).not.toHaveBeenCalled();
    expect(restarted.getState()).toMatchObject({ heldFor: '7@' });

    await restarted.release('7@');
    await restarted.flush(up.send);
    expect(up.received).toEqual(['visitors/1=true', 'visitors/2=true']);
    expect(disk.items.size).toBe(0);
  });

  test.each([
    ['someone else logs in', (queue: TickQueue) => queue.release('8@')],
    ['an owner named otherwise, even if alike', (queue: TickQueue) => queue.release('7@2')],
    ['a login that names nobody', (queue: TickQueue) => queue.release(null)],
    ['a logout-like clear', (queue: TickQueue) => queue.clear()],
  ])('are forgotten when %s', async (_case, act) => {
    const { disk, queue } = await heldQueue();
    await act(queue);
    expect(queue.getState()).toEqual({ ticks: [], sending: null, heldFor: null });
    expect(disk.items.size).toBe(0);
  });

  test('a second end keeps the first owner; nothing to hold, or nobody to hold it for, holds nothing', async () => {
    const { queue } = await heldQueue();
    await queue.hold('8@');
    expect(queue.getState().heldFor).toBe('7@');

    const empty = createTickQueue(deviceStore(), KEY);
    await empty.hold('7@');
    expect(empty.getState().heldFor).toBeNull();

    const disk = deviceStore();
    const nobody = createTickQueue(disk, KEY);
    await nobody.add({ kind: 'visitors', recordId: 1, present: true }, 'a');
    await nobody.hold(null);
    expect(nobody.getState().ticks).toEqual([]);
    expect(disk.items.size).toBe(0);
  });

  test('a send on its way when the session ends changes nothing: the tick goes again after the login', async () => {
    const queue = createTickQueue(deviceStore(), KEY);
    await queue.add({ kind: 'visitors', recordId: 1, present: true }, 'a');
    let answer: (result: SendResult) => void = () => {};
    const slow = jest.fn(() => new Promise<SendResult>((resolve) => (answer = resolve)));
    const flushing = queue.flush(slow);
    await Promise.resolve();
    await queue.hold('7@');
    answer({ outcome: 'sent' });
    await flushing;
    expect(queue.getState()).toMatchObject({ heldFor: '7@', sending: null });
    expect(queue.getState().ticks.map(({ id }) => id)).toEqual(['a']);
  });
});

test('a tick keeps its location over a restart; one that cannot be read costs only the location', async () => {
  const disk = deviceStore();
  const before = createTickQueue(disk, KEY);
  await before.add({ kind: 'visitors', recordId: 1, present: true, location: 2 }, 'a');
  await before.add({ kind: 'visitors', recordId: 2, present: true, location: null }, 'b');
  const stored = JSON.parse(disk.items.get(KEY)!);
  disk.items.set(
    KEY,
    JSON.stringify([...stored, { id: 'c', kind: 'employees', recordId: 3, present: false, location: '2' }]),
  );

  const after = createTickQueue(disk, KEY);
  const up = online();
  const sent: PendingTick[] = [];
  await after.flush(async (tick) => {
    sent.push(tick);
    return up.send(tick);
  });
  expect(sent).toEqual([
    { id: 'a', kind: 'visitors', recordId: 1, present: true, location: 2 },
    { id: 'b', kind: 'visitors', recordId: 2, present: true, location: null },
    { id: 'c', kind: 'employees', recordId: 3, present: false },
  ]);
});

test('clearing some ticks keeps the others in order, on the device too, and they still go', async () => {
  const disk = deviceStore();
  const queue = createTickQueue(disk, KEY);
  await queue.add({ kind: 'visitors', recordId: 1, present: true, location: 1 }, 'a');
  await queue.add({ kind: 'visitors', recordId: 2, present: true, location: 2 }, 'b');
  await queue.add({ kind: 'visitors', recordId: 3, present: true, location: 1 }, 'c');
  await queue.clear((tick) => tick.location === 2);

  const up = online();
  await createTickQueue(disk, KEY).flush(up.send);
  expect(up.received).toEqual(['visitors/1=true', 'visitors/3=true']);
});
