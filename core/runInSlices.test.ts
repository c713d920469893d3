import { runInSlices } from './runInSlices';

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
