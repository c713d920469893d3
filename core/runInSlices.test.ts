import { FRAME_DUE_MS, nextTask, runInSlices } from './runInSlices';

/** A clock that moves on by 1 ms at every read, so slices end after a known number of steps. */
const tickingClock = () => {
  let time = 0;
  return () => (time += 1);
};

test('the steps run in order in slices, with other tasks of the thread between them', async () => {
  const log: string[] = [];
  const slices: number[] = [];
  // Waiting already when the work starts, as a tap or a paint would be.
  setTimeout(() => log.push('other task'), 0);
  const done = runInSlices(200, (index) => log.push(`step ${index}`), {
    budgetMs: 1,
    now: tickingClock(),
    afterSlice: (count) => slices.push(count),
  });
  // The first slice ran before the call returned; what the thread had waiting comes next.
  expect(log).toHaveLength(32);
  expect(await done).toBe(true);
  expect(log.filter((entry) => entry.startsWith('step'))).toEqual(
    Array.from({ length: 200 }, (_, index) => `step ${index}`),
  );
  expect(log.indexOf('other task')).toBe(32);
  expect(slices).toEqual([32, 64, 96, 128, 160, 192, 200]);
});

test('a first slice runs whole however long it takes, later ones keep to the budget', async () => {
  const slices: number[] = [];
  await runInSlices(150, () => {}, {
    firstSlice: 100,
    budgetMs: 1,
    now: tickingClock(),
    afterSlice: (count) => slices.push(count),
  });
  expect(slices).toEqual([128, 150]);
});

test('work that is cancelled stops between slices and says so', async () => {
  let ran = 0;
  let stop = false;
  const done = runInSlices(1000, () => (ran += 1), {
    budgetMs: 1,
    now: tickingClock(),
    cancelled: () => stop,
  });
  stop = true;
  expect(await done).toBe(false);
  expect(ran).toBe(32);
});

test('short work is done in one slice, before the call returns', async () => {
  let ran = 0;
  const done = runInSlices(5, () => (ran += 1));
  expect(ran).toBe(5);
  expect(await done).toBe(true);
});

describe('in a browser', () => {
  const globals = globalThis as { document?: unknown; requestAnimationFrame?: unknown };
  const before = { document: globals.document, requestAnimationFrame: globals.requestAnimationFrame };
  let frames: (() => void)[] = [];
  beforeEach(() => {
    frames = [];
    globals.document = {};
    globals.requestAnimationFrame = (callback: () => void) => frames.push(callback);
  });
  afterEach(() => {
    Object.assign(globals, before);
    jest.restoreAllMocks();
  });

  test('a slice waits for the frame the browser holds back, and only once it is overdue', async () => {
    let now = 1000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await nextTask();
    expect(frames).toHaveLength(1);
    now += FRAME_DUE_MS - 1;
    // Not overdue yet: the work goes on without it, and no second frame is asked for.
    await nextTask();
    expect(frames).toHaveLength(1);

    now += 1;
    let done = false;
    const waiting = nextTask().then(() => {
      done = true;
    });
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(done).toBe(false);
    frames.shift()!();
    await waiting;
    expect(done).toBe(true);
  });
});
