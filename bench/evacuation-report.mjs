// The evacuation report of an alarm that is over, opened with 100 and with 10,000 people on its
// record, side by side in each run:
// - the longest main-thread task from the moment the report is asked for until its first rows are
//   painted (the browser reports tasks of 50 ms and more): a freeze is a task a person feels;
// - the time to the count and the first rows painted, over the same at 100 people.
// The record is written into the browser's storage as the app keeps it (an index item in
// localStorage, the record in IndexedDB) for the logged-in coordinator, the app is loaded again so
// that it knows of it, and the report is opened by its route within the running app.
//
//   node bench/evacuation-report.mjs                         export the web build, measure
//   BENCH_BUILD_DIR=<dir> node bench/evacuation-report.mjs   reuse an exported web build
//   BENCH_RUNS=3 node bench/evacuation-report.mjs            fewer runs (default 5)
import { median, ms, printFigures, RUNS } from './figures.mjs';
import { eachRun, launchBrowser, logIn, openPage } from './listSite.mjs';
import { longestSince, nextPaint, now } from './pageProbes.mjs';

const SIZES = [100, 10_000];
const LONGEST_TASK_TARGET = 50;
const OPENING_TARGET = 1.5;
const ALARM = 'id:9001';
const START = Date.UTC(2027, 0, 4, 12, 57);

/** A record as the phone keeps it after an alarm: most accounted for, some by this phone, a few notes. */
function recordText(owner, count) {
  const people = [];
  const changes = [];
  const points = [];
  const notes = [];
  let missing = count;
  for (let index = 0; index < count; index += 1) {
    const kind = index % 2 === 0 ? 'visitors' : 'employees';
    const recordId = index + 1;
    const key = `${kind}:${recordId}`;
    const present = index % 10 !== 0;
    const at = START + 60_000 + index * 90;
    const here = index % 5 === 1;
    const person = {
      kind,
      recordId,
      name: `Person ${String(count - index).padStart(5, '0')} ${['de Vries', 'Jansen', 'Bakker'][index % 3]}`,
      ...(kind === 'visitors' ? { host: 'Carla Bakker' } : {}),
      present,
      ...(present
        ? { accounted: here ? { at, by: 'here' } : { at: at + 15_000, from: at, by: 'seen' } }
        : {}),
      seenIn: 40,
    };
    people.push([key, person]);
    if (present) {
      missing -= 1;
      points.push({ at, missing, total: count });
      if (here) {
        changes.push({
          changeId: `c${index}`,
          person: key,
          present: true,
          madeAt: at,
          sentAt: at,
          confirmedAt: at,
          before: false,
        });
      }
    }
    if (index % 200 === 0) notes.push([key, { status: 'injured', text: 'at the east stairs', at }]);
  }
  return JSON.stringify({
    owner,
    alarm: ALARM,
    site: 1,
    siteName: 'Head office',
    startedAt: START,
    firstSeenAt: START + 30_000,
    endedAt: START + 3_600_000,
    people,
    changes,
    points,
    notes,
    listSerial: 40,
    lastListAt: START + 3_500_000,
    seenChanges: count - changes.length,
    updatedAt: START + 3_600_000,
  });
}

/**
 * Writes the record where the app keeps it (see services/evacuationRecord/keptEvacuationRecords): the
 * index item, the frame, and the people in parts of 2,000.
 */
function keepRecord({ owner, alarm, text }) {
  const name = `${encodeURIComponent(owner)}|${encodeURIComponent(alarm)}`;
  const record = JSON.parse(text);
  const parts = [];
  for (let start = 0; start < record.people.length; start += 2000)
    parts.push(record.people.slice(start, start + 2000));
  const { people, ...frame } = record;
  frame.parts = { generation: 'bench', count: parts.length, people: people.length };
  localStorage.setItem(
    'evacuation_records',
    JSON.stringify([{ owner, alarm, updatedAt: Date.now(), ended: true }]),
  );
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('ruk-large-store');
    opening.onupgradeneeded = () => opening.result.createObjectStore('texts');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const write = opening.result.transaction('texts', 'readwrite');
      const texts = write.objectStore('texts');
      const prefix = `${encodeURIComponent('evacuation_records')}/`;
      texts.put(JSON.stringify(frame), `${prefix}${name}`);
      parts.forEach((part, index) => texts.put(JSON.stringify(part), `${prefix}${name}|bench|${index}`));
      write.oncomplete = () => {
        opening.result.close();
        resolve();
      };
      write.onerror = () => reject(write.error);
    };
  });
}

/** Whose records these are: the user the app keeps ("users/me"), by id, as the app names an owner. */
function ownerOf() {
  const kept = JSON.parse(localStorage.getItem('stored_list:users/me') ?? 'null');
  const user = kept?.data;
  const who = user?.id ?? user?.email;
  if (who === undefined) throw new Error('the app keeps no user record to name the owner by');
  return `${who}@`;
}

/** Opens a route inside the running app, as a link does (the router follows the browser's history). */
function openRoute(route) {
  history.pushState(null, '', route);
  dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

/** Resolves once `testId` is in the page, checked at every frame. */
function shown(testId) {
  return new Promise((resolve) => {
    const check = () =>
      document.querySelector(`[data-testid="${testId}"]`)
        ? resolve(performance.now())
        : requestAnimationFrame(check);
    check();
  });
}

async function measureRun(browser, site) {
  const { context, page } = await openPage(browser, site);
  try {
    await logIn(page, site);
    const owner = await page.evaluate(ownerOf);
    await page.evaluate(keepRecord, { owner, alarm: ALARM, text: recordText(owner, site.count) });
    await page.reload();
    await page.getByTestId('tile-attendance_list').waitFor({ state: 'visible' });
    const from = await page.evaluate(now);
    const count = page.evaluate(shown, 'evacuation-report-count');
    const chart = page.evaluate(shown, 'evacuation-report-chart');
    await page.evaluate(openRoute, `/evacuation_report?alarm=${encodeURIComponent(ALARM)}`);
    const countAt = await count;
    await chart;
    await page.locator('[data-testid^="evacuation-report-person-"]').first().waitFor({ state: 'visible' });
    const painted = await page.evaluate(nextPaint);
    const longest = await page.evaluate(longestSince, [from, painted]);
    return {
      opening: painted - from,
      count: countAt - from,
      task: longest.task,
      frame: longest.frame,
      summary: `rows painted ${ms(painted - from)} (count shown ${ms(countAt - from)}), longest task ${ms(longest.task)}, longest frame ${ms(longest.frame)} ${longest.frameScript}`,
    };
  } finally {
    await context.close().catch(() => {});
  }
}

export async function runEvacuationReportBench() {
  const browser = await launchBrowser({ paced: false });
  try {
    const [reference, large] = await eachRun({ sizes: SIZES, runs: RUNS, label: 'report' }, (site) =>
      measureRun(browser, site),
    );
    const perRun = (size, key) => size.runs.map((run) => run[key]);
    return printFigures('report', [
      { name: 'opening → rows painted, 100 people', values: perRun(reference, 'opening'), format: ms },
      { name: 'opening → rows painted, 10,000 people', values: perRun(large, 'opening'), format: ms },
      {
        name: 'opening → rows painted, 10,000 / 100',
        values: large.runs.map((run, index) => run.opening / reference.runs[index].opening),
        target: OPENING_TARGET,
        digits: 2,
      },
      {
        name: 'longest task while the report opens, 10,000 people',
        values: perRun(large, 'task'),
        target: LONGEST_TASK_TARGET,
        format: ms,
        note: `100 people: ${ms(median(perRun(reference, 'task')))}`,
      },
      {
        name: 'longest animation frame while it opens, 10,000 people',
        values: perRun(large, 'frame'),
        format: ms,
      },
    ]);
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runEvacuationReportBench()
    .then((ok) => {
      process.exitCode = ok ? 0 : 1;
    })
    .catch((error) => {
      console.error(error);
      process.exitCode = 1;
    });
}
