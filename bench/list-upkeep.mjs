// What the attendance list does on its own once it is open, in a browser that paints at 60 frames a
// second as a phone does, with 100, 10,000 and 50,000 visitors side by side in each run:
// - poll: the longest main-thread task while the list polls the server again (every 15 s) and gets
//   the same list back; the window starts after the list is loaded and its device copy written, and
//   ends 2 s after the next automatic answer. Then the same for a press on the refresh button
//   (informative).
// - offline: whether the copy of the list kept on the device is written after the list is loaded
//   (see listCopy), and the longest task from the answer until it is (or 5 s), leaving out the task
//   that handled the answer (the load, not the write); then the page is reloaded with every API
//   request refused, and the copy must bring back the rows, the offline notice and the last visitor
//   (found by name), with the longest task from the reload until 1 s after the rows are painted.
// Long tasks are the browser's own "longtask" entries (50 ms and more); the longest "long animation
// frame" (the same threshold, from a frame's first task to its paint, with the script that took most
// of it) is printed beside them.
//
//   node bench/list-upkeep.mjs                        both, export the web build first
//   BENCH_ONLY=poll node bench/list-upkeep.mjs        one of them: poll, offline
//   BENCH_BUILD_DIR=<dir>, BENCH_RUNS=3, BENCH_SIZES=100,50000 as for the other list bench
import { printFigures, RUNS, ms } from './figures.mjs';
import { findListCopy } from './listCopy.mjs';
import { eachRun, findVisitor, launchBrowser, logIn, openList, openPage, waitUntil } from './listSite.mjs';
import { longestAfterAnswer, longestSince, nextPaint, now } from './pageProbes.mjs';

const TASK_TARGET_MS = 50;
const SETTLE_MS = 2000;
const WRITE_WAIT_MS = 5000;
const OFFLINE_SIZE = 50000;

const describe = (longest) =>
  `${ms(longest.task)} (${longest.tasks} long tasks; longest frame ${ms(longest.frame)}` +
  `${longest.frameScript ? `, ${longest.frameScript}` : ''})`;

/** The next answer of the list that starts after `from` (ms since navigation); resolves to its end. */
export function nextAnswer(page, from, timeout) {
  return page
    .waitForFunction(
      (since) => {
        const answer = performance
          .getEntriesByType('resource')
          .find((entry) => /\/attendance_list(\?|$)/.test(entry.name) && entry.startTime >= since);
        return answer && answer.responseEnd > 0 ? answer.responseEnd : false;
      },
      from,
      { timeout, polling: 250 },
    )
    .then((handle) => handle.jsonValue());
}

/** The longest task from `from` to 2 s after the next answer of the list (which `act` may cause). */
export async function aroundNextAnswer(page, act = async () => {}, timeout = 30_000) {
  await page.evaluate(() => performance.clearResourceTimings());
  const from = await page.evaluate(now);
  await act();
  const end = await nextAnswer(page, from, timeout);
  await page.waitForTimeout(SETTLE_MS);
  return { ...(await page.evaluate(longestSince, [from])), after: end - from };
}

/**
 * The list opened with its copy removed, and the longest task from the answer until the copy is kept
 * (or 5 s), the task that handled the answer left out: that one is the load, not the write.
 */
async function writeCopy(page) {
  // What the app says when it cannot keep the copy.
  const warnings = [];
  const onConsole = (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  };
  page.on('console', onConsole);
  const { painted, afterAnswer } = await openList(page);
  const written = await waitUntil(async () => (await findListCopy(page)).length > 0, WRITE_WAIT_MS);
  await page.waitForTimeout(1000);
  page.off('console', onConsole);
  const longest = await page.evaluate(longestAfterAnswer, painted - afterAnswer);
  const copies = written ? await findListCopy(page, { measure: true }) : [];
  // A long copy is in many parts: the first place of each store, and how many there are.
  const stores = new Map();
  for (const copy of copies) {
    const store = copy.where.split(' / ')[0];
    stores.set(store, [...(stores.get(store) ?? []), copy]);
  }
  const where = written
    ? [...stores.values()]
        .map((found) => {
          const [{ where: first, chars }] = found;
          const more = found.length > 1 ? ` and ${found.length - 1} more` : '';
          return `${first}${chars === null ? '' : `, ${chars} characters`}${more}`;
        })
        .join('; ')
    : warnings
        .filter((text) => /list/i.test(text))
        .join('; ')
        .slice(0, 200) || 'no warning';
  return { written, longest, where };
}

/** Reloads the list with every API request refused: the rows must come from the copy. */
async function readCopyBack(page, site) {
  const context = page.context();
  await context.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  try {
    await page.reload();
    const row = page.getByTestId(`attendance-row-visitors-${site.visitors[0].id}`);
    const notice = page.getByTestId('list-notice');
    // The failed fetch shows its notice at once; the copy may still be on its way from the store.
    let noticeSince = null;
    await waitUntil(async () => {
      if (await row.isVisible()) return true;
      if (!(await notice.isVisible())) noticeSince = null;
      else noticeSince ??= Date.now();
      return noticeSince !== null && Date.now() - noticeSince > 3000;
    }, 30_000);
    if (!(await row.isVisible())) return { read: false, longest: await page.evaluate(longestSince, [0]) };
    const shown = await page.evaluate(nextPaint);
    await page.waitForTimeout(1000);
    const longest = await page.evaluate(longestSince, [0]);
    const offlineNotice = /offline/i.test(await notice.innerText().catch(() => ''));
    const whole = await findVisitor(page, site.last).then(
      () => true,
      () => false,
    );
    return { read: offlineNotice && whole, shown, longest, offlineNotice, whole };
  } finally {
    await context.unrouteAll({ behavior: 'ignoreErrors' });
  }
}

async function measureRun(browser, site, parts) {
  const { context, page } = await openPage(browser, site);
  try {
    await logIn(page, site);
    const result = { summary: [] };
    const write = await writeCopy(page);
    if (parts.offline) {
      result.write = write;
      result.summary.push(
        `copy ${write.written ? 'written' : 'NOT written'} (${write.where}), longest task of the write ${describe(write.longest)}, the answer's own ${ms(write.longest.answerTask)}`,
      );
    }
    if (parts.poll) {
      result.poll = await aroundNextAnswer(page);
      result.refresh = await aroundNextAnswer(page, () => page.getByTestId('list-refresh').click());
      result.summary.push(
        `poll: longest task ${describe(result.poll)}, answer ${ms(result.poll.after)} into the window; ` +
          `refresh button: longest task ${describe(result.refresh)}`,
      );
    }
    if (parts.offline) {
      result.read = await readCopyBack(page, site);
      result.summary.push(
        result.read.read
          ? `read back: rows seen by ${ms(result.read.shown)} after the reload, longest task ${describe(result.read.longest)}`
          : `read back: NO rows from the copy (${JSON.stringify({ ...result.read, longest: undefined })})`,
      );
    }
    result.summary = result.summary.join('; ');
    return result;
  } finally {
    await context.close().catch(() => {});
  }
}

export async function runListUpkeepBench(parts = { poll: true, offline: true }) {
  const browser = await launchBrowser({ paced: true });
  try {
    const sizes = await eachRun({ runs: RUNS, label: 'upkeep' }, (site) => measureRun(browser, site, parts));
    const figures = [];
    for (const size of sizes) {
      const n = size.count.toLocaleString('en');
      const tasks = (part) => size.runs.map((run) => (run[part].longest ?? run[part]).task);
      if (parts.poll)
        figures.push(
          {
            name: `longest task while an unchanged list is polled again, ${n} visitors`,
            values: tasks('poll'),
            target: TASK_TARGET_MS,
            format: ms,
          },
          {
            name: `  longest animation frame then, ${n} visitors`,
            values: size.runs.map((run) => run.poll.frame),
            format: ms,
          },
          {
            name: `  longest task after a press on refresh, ${n} visitors`,
            values: tasks('refresh'),
            format: ms,
          },
        );
      if (parts.offline) {
        const big = size.count === OFFLINE_SIZE;
        const written = size.runs.filter((run) => run.write.written).length;
        const read = size.runs.filter((run) => run.read.read).length;
        const target = big ? { target: size.runs.length, atLeast: true } : {};
        figures.push(
          {
            name: `offline copy written, runs of ${size.runs.length}, ${n} visitors`,
            value: written,
            ...target,
          },
          {
            name: `offline copy read back after a reload, runs of ${size.runs.length}, ${n} visitors`,
            value: read,
            ...target,
          },
          {
            name: `longest task writing the copy (after the answer's own task), ${n} visitors`,
            values: tasks('write'),
            format: ms,
            ...(big ? { target: TASK_TARGET_MS } : {}),
          },
          {
            name: `longest task from the reload until the rows from the copy are painted, ${n} visitors`,
            // Only where the copy brought the rows back: otherwise there was nothing to read.
            ...(read > 0
              ? { values: size.runs.filter((run) => run.read.read).map((run) => run.read.longest.task) }
              : { value: NaN, note: 'never read back' }),
            format: ms,
            ...(big ? { target: TASK_TARGET_MS } : {}),
          },
        );
      }
    }
    return printFigures('upkeep', figures);
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const only = process.env.BENCH_ONLY?.split(',');
  const parts = { poll: !only || only.includes('poll'), offline: !only || only.includes('offline') };
  runListUpkeepBench(parts)
    .then((ok) => {
      process.exitCode = ok ? 0 : 1;
    })
    .catch((error) => {
      console.error(error);
      process.exitCode = 1;
    });
}
