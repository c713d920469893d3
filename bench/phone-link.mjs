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
//   BENCH_LINK_SIZES=10000,50000, BENCH_RUNS=3, BENCH_BUILD_DIR=<dir> as for the other list benches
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
const CPU_SLOWDOWN = 4;
const FIRST_ROWS_TARGET_MS = 2500;
const UNCHANGED_TARGET_BYTES = 1024;
const CHANGED_TARGET_BYTES = 1.5 * 1024 * 1024;
const SLOWED_TASK_TARGET_MS = 100;
// A list answer over the slowed link takes up to 15 s before; the window must hold it.
const ANSWER_TIMEOUT_MS = 90_000;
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

    const around = async (act) => {
      const longest = await aroundNextAnswer(page, act, ANSWER_TIMEOUT_MS);
      return { ...longest, bytes: wire.take().reduce((sum, each) => sum + each, 0) };
    };
    const refresh = () => page.getByTestId('list-refresh').click();
    const unchanged = await around(refresh);
    const changed = await around(async () => {
      site.flipPresence(site.last.id);
      await refresh();
    });
    const row = site.visitors[0];
    const tick = await around(() => page.getByTestId(`attendance-present-visitors-${row.id}`).click());
    const summary =
      `first opening ${ms(first.ms)} (${formatBytes(firstBytes)}), warm ${ms(warm.ms)} (${formatBytes(warmBytes)}); ` +
      ['unchanged', 'changed', 'tick']
        .map((name, index) => {
          const step = [unchanged, changed, tick][index];
          return `${name}: longest task ${ms(step.task)}, frame ${ms(step.frame)}, ${formatBytes(step.bytes)}`;
        })
        .join('; ');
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
        beside('first rows of a warm opening, CPU slowed', (run) => run.warm, ms),
        beside('  bytes of that answer', (run) => run.warmBytes, formatBytes),
        beside(
          'bytes of an unchanged refresh',
          (run) => run.unchanged.bytes,
          formatBytes,
          UNCHANGED_TARGET_BYTES,
        ),
        beside('bytes of a changed refresh', (run) => run.changed.bytes, formatBytes, CHANGED_TARGET_BYTES),
        beside(
          'longest task, unchanged refresh, CPU slowed',
          (run) => run.unchanged.task,
          ms,
          SLOWED_TASK_TARGET_MS,
        ),
        beside(
          'longest task, changed refresh, CPU slowed',
          (run) => run.changed.task,
          ms,
          SLOWED_TASK_TARGET_MS,
        ),
        beside('longest task after a tick, CPU slowed', (run) => run.tick.task, ms, SLOWED_TASK_TARGET_MS),
        beside('  longest animation frame, unchanged refresh', (run) => run.unchanged.frame, ms),
        beside('  longest animation frame, changed refresh', (run) => run.changed.frame, ms),
        beside('  longest animation frame after a tick', (run) => run.tick.frame, ms),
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
