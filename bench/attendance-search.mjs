// Attendance list, measured by time (frames are drawn as soon as there is something to show, see
// listSite `launchBrowser`), with 100, 10,000 and 50,000 visitors side by side in each run:
// - keystroke → rows painted: from a one-letter keystroke in the search input (keydown timeStamp) to
//   just after the first frame painted once the list's top row is the expected one; likewise for the
//   Backspace that clears the search again (informative);
// - first rows: from the tap on the dashboard tile to just after the first rows are painted, over the
//   physical limit measured in the same page just before: the same request (URL and headers) sent
//   with fetch, its answer parsed and 12 rows drawn as plain elements, to just after the paint;
// - the JavaScript heap once the whole list is loaded (after a garbage collection).
// Each is compared with its figure at 100 visitors, or with its limit, run by run.
//
//   node bench/attendance-search.mjs                          export the web build, measure every size
//   BENCH_BUILD_DIR=<dir> node bench/attendance-search.mjs    reuse an exported web build
//   BENCH_RUNS=3 node bench/attendance-search.mjs             fewer runs (default 5)
//   BENCH_ROUNDS=5 node bench/attendance-search.mjs           more keystrokes per run (default 3 rounds of 8)
//   BENCH_SIZES=100,10000 node bench/attendance-search.mjs    other sizes (the first is the reference)
import { median, printFigures, RUNS, ms, formatBytes } from './figures.mjs';
import {
  backToDashboard,
  eachRun,
  findVisitor,
  launchBrowser,
  logIn,
  openList,
  openPage,
} from './listSite.mjs';
import { armKeystroke, drawPhysicalLimit, scrollRowsToTop, usedHeap } from './pageProbes.mjs';

const KEYSTROKE_TARGETS = { 10000: 1.25, 50000: 1.3 };
const FIRST_ROWS_TARGET = 1.25;
// The heap of a list of 50,000 against one of 100: at most 2.5 times, the rows holding only what is
// drawn and searched; 10,000 keeps the earlier 1.5.
const HEAP_TARGETS = { 10000: 1.5, 50000: 2.5 };
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
const QUERY_COUNT = 8;
const WARM_UP = 2;
const OPENINGS = 3;

function firstMatch(visitors, query) {
  const found = visitors.find((visitor) => visitor.text.includes(query.toLowerCase()));
  if (!found) throw new Error(`no visitor matches "${query}"`);
  return found.id;
}

/** Letters that each put another visitor on top than the full list does, a different one for each. */
function chooseQueries(visitors) {
  const tops = new Set([visitors[0].id]);
  const queries = [];
  for (const letter of 'abcdefghijklmnopqrstuvwxyz') {
    const top = visitors.find((visitor) => visitor.text.includes(letter));
    // Only a visitor not accounted for is sure to stand above every employee the letter finds.
    if (top === undefined || top.present || tops.has(top.id)) continue;
    tops.add(top.id);
    queries.push(letter);
    if (queries.length === QUERY_COUNT) return queries;
  }
  throw new Error(`only ${queries.length} letters narrow the list to a visitor of their own`);
}

/** The headers the app set on its request; what the browser adds itself fetch adds again. */
function ownHeaders(headers) {
  const browserSet =
    /^(sec-|user-agent$|referer$|origin$|host$|cookie$|connection$|accept-language$|accept-encoding$|content-length$)/;
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !browserSet.test(name)));
}

async function keystroke(page, key, expectedId) {
  const measured = page.evaluate(armKeystroke, `attendance-row-visitors-${expectedId}`);
  // Let the listener be installed before the key goes down.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
  await page.keyboard.press(key);
  return measured;
}

const collectGarbage = (page) =>
  page.evaluate(async () => {
    window.gc?.();
    await new Promise((resolve) => setTimeout(resolve, 200));
  });

async function measureRun(browser, site) {
  const { context, page } = await openPage(browser, site);
  try {
    const { visitors } = site;
    const first = visitors[0];
    await logIn(page, site);
    // A first opening, not counted: it shows the request to repeat for the physical limit, and the
    // engine has compiled the list's code before either is measured.
    const sent = page.waitForRequest((request) => /\/attendance_list\?/.test(request.url()));
    await openList(page);
    const request = await sent;
    const limitRequest = { url: request.url(), headers: ownHeaders(await request.allHeaders()) };
    await findVisitor(page, site.last);
    await page.evaluate(scrollRowsToTop);
    await page.getByTestId(`attendance-row-visitors-${first.id}`).waitFor({ state: 'visible' });
    const heap = await page.evaluate(usedHeap);

    const queries = chooseQueries(visitors);
    const search = page.getByTestId('list-search');
    const narrow = [];
    const clear = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const query of queries) {
        await search.click();
        const narrowed = await keystroke(page, query, firstMatch(visitors, query));
        const cleared = await keystroke(page, 'Backspace', first.id);
        if (round > 0 || queries.indexOf(query) >= WARM_UP) {
          narrow.push(narrowed);
          clear.push(cleared);
        }
        await page.evaluate(scrollRowsToTop);
        await page.getByTestId(`attendance-row-visitors-${first.id}`).waitFor({ state: 'visible' });
      }
    }

    const app = [];
    const limit = [];
    for (let opening = 0; opening < OPENINGS; opening += 1) {
      await backToDashboard(page);
      await collectGarbage(page);
      limit.push(await page.evaluate(drawPhysicalLimit, limitRequest));
      await collectGarbage(page);
      app.push(await openList(page));
      await page.getByTestId(`attendance-row-visitors-${first.id}`).waitFor({ state: 'visible' });
    }
    const medianOf = (list, key) => median(list.map((sample) => sample[key]));
    const result = {
      keystroke: medianOf(narrow, 'painted'),
      keystrokeShown: medianOf(narrow, 'shown'),
      clear: medianOf(clear, 'painted'),
      firstRows: medianOf(app, 'ms'),
      limit: medianOf(limit, 'ms'),
      afterAnswer: medianOf(app, 'afterAnswer'),
      heap,
    };
    const parts = (list, keys) => keys.map((key) => `${key} ${ms(medianOf(list, key))}`).join(', ');
    result.summary =
      `keystroke ${ms(result.keystroke)} (shown ${ms(result.keystrokeShown)}, ${narrow.length} keys), ` +
      `clearing ${ms(result.clear)}; first rows ${ms(result.firstRows)} after the tap ` +
      `(${parts(app, ['sent', 'firstByte', 'received'])}), ` +
      `limit ${ms(result.limit)} (${parts(limit, ['firstByte', 'received', 'parse', 'draw'])}); ` +
      `heap ${formatBytes(heap)}`;
    return result;
  } finally {
    await context.close().catch(() => {});
  }
}

export async function runAttendanceBench() {
  const browser = await launchBrowser({ paced: false });
  try {
    const sizes = await eachRun({ runs: RUNS, label: 'list' }, (site) => measureRun(browser, site));
    const [reference, ...others] = sizes;
    const ratio = (size, key, of = reference) =>
      size.runs.map((run, index) => run[key] / of.runs[index][key]);
    const perRun = (size, key) => size.runs.map((run) => run[key]);
    const figures = [];
    for (const size of sizes) {
      const n = size.count.toLocaleString('en');
      figures.push(
        { name: `keystroke → rows painted, ${n} visitors`, values: perRun(size, 'keystroke'), format: ms },
        {
          name: `first rows painted / the physical limit, ${n} visitors`,
          values: size.runs.map((run) => run.firstRows / run.limit),
          ...(size === reference ? {} : { target: FIRST_ROWS_TARGET }),
          digits: 2,
          note: `app ${ms(median(perRun(size, 'firstRows')))}, limit ${ms(median(perRun(size, 'limit')))}`,
        },
      );
    }
    for (const size of others) {
      const of = `${size.count.toLocaleString('en')} / ${reference.count}`;
      figures.push(
        {
          name: `keystroke → rows painted, ${of}`,
          values: ratio(size, 'keystroke'),
          target: KEYSTROKE_TARGETS[size.count] ?? 1.25,
          digits: 2,
        },
        {
          name: `keystroke → the top row shown (before its paint), ${of}`,
          values: ratio(size, 'keystrokeShown'),
          digits: 2,
        },
        { name: `clearing the search → rows painted, ${of}`, values: ratio(size, 'clear'), digits: 2 },
        { name: `first rows painted after the answer, ${of}`, values: ratio(size, 'afterAnswer'), digits: 2 },
        {
          name: `JS heap after loading, ${of}`,
          values: ratio(size, 'heap'),
          target: HEAP_TARGETS[size.count] ?? 1.5,
          digits: 2,
        },
      );
    }
    return printFigures('list', figures);
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runAttendanceBench()
    .then((ok) => {
      process.exitCode = ok ? 0 : 1;
    })
    .catch((error) => {
      console.error(error);
      process.exitCode = 1;
    });
}
