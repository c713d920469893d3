// The roll call as a warden meets it on a phone: Chromium's own throttling of the link (10 Mbit/s
// each way, 100 ms latency) and of the CPU (4 times slower), against a demo server with compression,
// validators and kept lists off (before) and on (after), side by side in each run. Per site:
// - the first opening after the login, over the slowed link at full CPU speed: tap to first rows
//   painted, and the bytes of the list's answer on the wire;
// - from here on with the CPU slowed as well: a warm opening (the list closed and opened again), a
//   refresh of an unchanged list, one of a list changed behind the app's back, and a tick in the app
//   (which fetches the list again): the longest task and animation frame from the press to 2 s after
//   the list's answer, and the bytes of the list's answers in that time.
// Bytes are the encoded lengths that Chromium's network domain reports (headers and body).
//
//   node bench/phone-link.mjs
//   BENCH_LINK_SIZES=10000,50000, BENCH_RUNS=3, BENCH_BUILD_DIR=<dir> as for the other list benches;
//   BENCH_LINK_CPU=1 for the CPU at full speed (4 by default)
import { formatBytes, median, ms, printFigures, RUNS } from './figures.mjs';
import { aroundNextAnswer } from './list-upkeep.mjs';
import {
  backToDashboard,
  launchBrowser,
  logIn,
  openList,
  openPage,
  startSite,
  waitUntil,
  webBuild,
} from './listSite.mjs';

const SIZES = (process.env.BENCH_LINK_SIZES || '50000').split(',').map(Number);
// 10 Mbit/s in bytes a second.
const LINK = { offline: false, latency: 100, downloadThroughput: 1_250_000, uploadThroughput: 1_250_000 };
// `BENCH_LINK_CPU=1` measures the same steps at full CPU speed, where no task may pass 50 ms.
const CPU_SLOWDOWN = Number(process.env.BENCH_LINK_CPU || 4);
const FIRST_ROWS_TARGET_MS = 2500;
const UNCHANGED_TARGET_BYTES = 1024;
const CHANGED_TARGET_BYTES = 1.5 * 1024 * 1024;
const SLOWED_TASK_TARGET_MS = CPU_SLOWDOWN >= 4 ? 100 : 50;
// A list answer over the slowed link takes up to 15 s before; the window must hold it.
const ANSWER_TIMEOUT_MS = 90_000;
// The steps after the openings, with the target of the bytes each brings.
const STEPS = [
  ['unchanged', 'an unchanged refresh', UNCHANGED_TARGET_BYTES],
  ['changed', 'a changed refresh', CHANGED_TARGET_BYTES],
  ['tick', 'a tick', undefined],
];
const LIST_ANSWER = /\/attendance_list(\?|$)/;

/** Throttles the page's link as a phone's; counts the bytes of every list answer. */
async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINK);
  const lists = new Set();
  let bytes = [];
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (request.method === 'GET' && LIST_ANSWER.test(request.url)) lists.add(requestId);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (lists.has(requestId)) bytes.push(encodedDataLength);
  });
  return {
    slowCpu: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }),
    /** Resolves once a list answer has come in full since the last `take` (or after the time-out). */
    arrived: () => waitUntil(async () => bytes.length > 0, ANSWER_TIMEOUT_MS),
    /** The bytes of each list answer since the last call. */
    take: () => {
      const taken = bytes;
      bytes = [];
      return taken;
    },
  };
}

/** The bytes of the one list answer a step brought; NaN when it brought none or several. */
const oneAnswer = (taken) => (taken.length === 1 ? taken[0] : NaN);

async function measureRun(browser, site) {
  const { context, page } = await openPage(browser, site);
  try {
    const wire = await throttle(page);
    await logIn(page, site);
    wire.take();
    const first = await openList(page);
    await wire.arrived();
    const firstBytes = oneAnswer(wire.take());
    await backToDashboard(page);
    await wire.slowCpu();
    const warm = await openList(page, { answerFirst: false });
    await wire.arrived();
    const warmBytes = oneAnswer(wire.take());

    // Over the slowed link a long list may be on its way most of the time, and a long answer is read
    // for a while after it came (its headcount unknown until then): each step starts when neither is.
    const idle = async () => {
      for (const busy of [
        '[data-testid="list-refresh-loader"][aria-busy="true"]',
        '[data-testid="attendance-headcount-unknown"]',
      ])
        await page.locator(busy).waitFor({ state: 'detached', timeout: ANSWER_TIMEOUT_MS });
    };
    const around = async (act) => {
      await idle();
      wire.take();
      const longest = await aroundNextAnswer(page, act, ANSWER_TIMEOUT_MS);
      return { ...longest, bytes: wire.take().reduce((sum, each) => sum + each, 0) };
    };
    const refresh = () => page.getByTestId('list-refresh').click({ timeout: ANSWER_TIMEOUT_MS });
    const unchanged = await around(refresh);
    const changed = await around(async () => {
      site.flipPresence(site.last.id);
      await refresh();
    });
    // The first person drawn; an earlier run's tick may have moved the first by id out of sight.
    const firstBox = page.locator('[data-testid^="attendance-present-visitors-"]').first();
    const tick = await around(() => firstBox.click({ timeout: ANSWER_TIMEOUT_MS }));
    const summary =
      `first opening ${ms(first.ms)} (${formatBytes(firstBytes)}), warm ${ms(warm.ms)} (${formatBytes(warmBytes)}); ` +
      STEPS.map(([step]) => {
        const { task, frame, bytes } = { unchanged, changed, tick }[step];
        return `${step}: longest task ${ms(task)}, frame ${ms(frame)}, ${formatBytes(bytes)}`;
      }).join('; ');
    return { first: first.ms, firstBytes, warm: warm.ms, warmBytes, unchanged, changed, tick, summary };
  } finally {
    await context.close().catch(() => {});
  }
}

export async function runPhoneLinkBench() {
  const build = webBuild();
  const browser = await launchBrowser({ paced: true });
  const sites = [];
  try {
    for (const count of SIZES) {
      for (const plainAnswers of [true, false]) {
        sites.push({ plainAnswers, site: await startSite(build.dir, count, { plainAnswers }), runs: [] });
      }
    }
    for (let run = 0; run < RUNS; run += 1) {
      for (const entry of sites) {
        const result = await measureRun(browser, entry.site);
        entry.runs.push(result);
        const label = entry.plainAnswers ? 'before' : 'after';
        console.log(`bench: link, run ${run + 1}, ${entry.site.count} visitors, ${label}: ${result.summary}`);
      }
    }
    const figures = [];
    for (const count of SIZES) {
      const [before, after] = [true, false].map(
        (plain) => sites.find((entry) => entry.site.count === count && entry.plainAnswers === plain).runs,
      );
      const n = count.toLocaleString('en');
      const beside = (name, pick, format, target) => ({
        name: `${name}, ${n} visitors`,
        values: after.map(pick),
        format,
        note: `before ${format(median(before.map(pick)))}`,
        ...(target === undefined ? {} : { target }),
      });
      figures.push(
        beside('first rows after the login, tap to paint', (run) => run.first, ms, FIRST_ROWS_TARGET_MS),
        beside('  bytes of that answer', (run) => run.firstBytes, formatBytes),
        beside(`first rows of a warm opening, CPU ${CPU_SLOWDOWN}×`, (run) => run.warm, ms),
        beside('  bytes of that answer', (run) => run.warmBytes, formatBytes),
      );
      for (const [step, label, bytesTarget] of STEPS)
        figures.push(
          beside(
            `bytes of the list's answers after ${label}`,
            (run) => run[step].bytes,
            formatBytes,
            bytesTarget,
          ),
          beside(
            `longest task after ${label}, CPU ${CPU_SLOWDOWN}×`,
            (run) => run[step].task,
            ms,
            SLOWED_TASK_TARGET_MS,
          ),
          beside(`  longest animation frame then`, (run) => run[step].frame, ms),
        );
    }
    return printFigures('link', figures);
  } finally {
    await browser.close();
    for (const { site } of sites) await site.close();
    build.dispose();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runPhoneLinkBench()
    .then((ok) => {
      process.exitCode = ok ? 0 : 1;
    })
    .catch((error) => {
      console.error(error);
      process.exitCode = 1;
    });
}
