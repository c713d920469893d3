// Attendance list: on the exported web build in Chromium, with 100, 10,000 and 50,000 visitors,
// - the time from a keystroke in the search input to the first frame that shows the narrowed (or
//   widened) list;
// - the time from the list's answer to the first frame that shows its first rows;
// - the JavaScript heap once the list is loaded (after a garbage collection).
// Each is compared with its figure at 100 visitors.
//
//   node bench/attendance-search.mjs                          export the web build, measure every size
//   BENCH_BUILD_DIR=<dir> node bench/attendance-search.mjs    reuse an exported web build
//   BENCH_ROUNDS=5 node bench/attendance-search.mjs           more keystrokes per size (default 3 rounds of 16)
//   BENCH_SIZES=100,10000 node bench/attendance-search.mjs    other sizes (the first is the reference)
//
// One web build serves both sizes: each demo server runs on its own port, and the app is pointed at it
// through the stored server address, as the settings screen would do.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { exportWebBuild, findChromium, loadDemoServer, startFreshDemoServer } from '../e2e/harness.mjs';
import { serveDirectory } from '../e2e/staticServer.mjs';
import { formatBytes, median, printFigures } from './figures.mjs';

const SIZES = (process.env.BENCH_SIZES || '100,10000,50000').split(',').map(Number);
const FIRST_ROWS_SAMPLES = 3;
const KEYSTROKE_TARGET = 1.25;
const FIRST_ROWS_TARGET = 1.5;
const HEAP_TARGET = 1.5;
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
const QUERY_COUNT = 8;
const WARM_UP = 2;

/** Each visitor's name as the app shows and searches it: the type's identifier fields, in order. */
function visitorNames(db) {
  const rows = db
    .prepare(
      `SELECT v.id, t.identifier_fields, f.field, f.value FROM visitors v
       JOIN visitor_types t ON t.id = v.visitor_type_id
       JOIN visitor_fields f ON f.visitor_id = v.id
       ORDER BY v.id, f.position`,
    )
    .all();
  const names = new Map();
  for (const row of rows) {
    if (!JSON.parse(row.identifier_fields).includes(row.field)) continue;
    names.set(row.id, names.has(row.id) ? `${names.get(row.id)} ${row.value}` : row.value);
  }
  return [...names.entries()].map(([id, name]) => ({ id, text: name.toLowerCase(), name }));
}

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
    const top = visitors.find((visitor) => visitor.text.includes(letter))?.id;
    if (top === undefined || tops.has(top)) continue;
    tops.add(top);
    queries.push(letter);
    if (queries.length === QUERY_COUNT) return queries;
  }
  throw new Error(`only ${queries.length} letters narrow the list to a visitor of their own`);
}

/** Opens a calamity, so the attendance list may be shown. */
function openCalamity(db) {
  db.prepare(
    "INSERT INTO calamities (company_id, location_id, comment, created_by, created_at) VALUES (1, 1, '', 1, ?)",
  ).run(new Date().toISOString());
}

// Runs in the page. Arms a one-shot measurement: from the next keydown to the first animation frame
// after the topmost attendance row has become the expected one.
function arm(expectedTestId) {
  const topRow = () => {
    let best = null;
    let bestTop = Infinity;
    for (const row of document.querySelectorAll('[data-testid^="attendance-row-"]')) {
      const { top, height } = row.getBoundingClientRect();
      if (height > 0 && top < bestTop) {
        bestTop = top;
        best = row.getAttribute('data-testid');
      }
    }
    return best;
  };
  return new Promise((resolve, reject) => {
    let start = null;
    const timeout = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`the list never showed ${expectedTestId} (top row ${topRow()})`));
    }, 20_000);
    const observer = new MutationObserver(() => {
      if (start === null || topRow() !== expectedTestId) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        clearTimeout(timeout);
        resolve(performance.now() - start);
      });
    });
    document.addEventListener(
      'keydown',
      (event) => {
        start = event.timeStamp;
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
      },
      { capture: true, once: true },
    );
  });
}

async function keystroke(page, key, expectedId) {
  const measured = page.evaluate(arm, `attendance-row-visitors-${expectedId}`);
  // Let the listener be installed before the key goes down.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
  await page.keyboard.press(key);
  return measured;
}

// Runs in the page. Arms a one-shot measurement: from the end of the list's answer to the first
// animation frame after the first attendance row has appeared.
function armFirstRows() {
  return new Promise((resolve, reject) => {
    const timeout = setTimeout(() => {
      observer.disconnect();
      reject(new Error('no attendance row appeared'));
    }, 60_000);
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid^="attendance-row-"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const painted = performance.now();
        clearTimeout(timeout);
        const answers = performance
          .getEntriesByType('resource')
          .filter((entry) => /\/attendance_list(\?|$)/.test(entry.name));
        const answer = answers[answers.length - 1];
        resolve(answer ? painted - answer.responseEnd : NaN);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Back to the top of the list. The list keeps the row in view that was on top before its data
 * changed, so after a search is cleared it stands where the found row is in the full list.
 */
async function scrollListToTop(page, firstId) {
  await page.evaluate(() => {
    let element = document.querySelector('[data-testid^="attendance-row-"]');
    while (
      element &&
      !(
        element.scrollHeight > element.clientHeight && /auto|scroll/.test(getComputedStyle(element).overflowY)
      )
    )
      element = element.parentElement;
    if (element) element.scrollTop = 0;
  });
  await page.getByTestId(`attendance-row-visitors-${firstId}`).waitFor({ state: 'visible' });
}

/**
 * Opens the list from the dashboard and measures its first rows. The copy of the list the app keeps
 * for working offline is removed first: with it the rows are drawn before any answer arrives.
 */
async function openList(page) {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith('stored_list:')) localStorage.removeItem(key);
    performance.clearResourceTimings();
  });
  const measured = page.evaluate(armFirstRows);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
  await page.getByTestId('tile-attendance_list').click();
  return measured;
}

/** The heap in use once a garbage collection has run, in bytes. */
async function usedHeap(page) {
  return page.evaluate(async () => {
    window.gc?.();
    await new Promise((resolve) => setTimeout(resolve, 100));
    window.gc?.();
    return performance.memory.usedJSHeapSize;
  });
}

async function measureSize({ browser, webUrl, settings, count }) {
  const credentials = settings.DEFAULT_DEMO_CREDENTIALS;
  const email = 'coordinator@example.test';
  const { server, close } = await startFreshDemoServer({
    credentials,
    visitors: count,
    accessTtlSeconds: 3600,
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-US' });
  context.setDefaultTimeout(60_000);
  const page = await context.newPage();
  try {
    openCalamity(server.db);
    const visitors = visitorNames(server.db);
    if (visitors.length !== count) throw new Error(`seeded ${visitors.length} visitors, not ${count}`);
    const queries = chooseQueries(visitors);
    const last = visitors[visitors.length - 1];
    await page.goto(webUrl);
    await page.evaluate((url) => localStorage.setItem('RUK_API_BASE_URL', url), server.apiUrl);
    await page.reload();

    await page.getByPlaceholder('name@company.com').fill(email);
    await page.getByPlaceholder('Your password').fill(credentials.password);
    await page.getByPlaceholder('123456').fill(settings.codeFor(credentials, email));
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tile-attendance_list').waitFor({ state: 'visible' });
    const firstRows = [await openList(page)];
    await page.getByTestId('attendance-row-visitors-1').waitFor({ state: 'visible' });

    const search = page.getByTestId('list-search');
    // The whole list must have arrived: the last visitor is findable.
    await search.fill(last.name);
    await page.getByTestId(`attendance-row-visitors-${last.id}`).waitFor({ state: 'visible' });
    await search.fill('');
    await scrollListToTop(page, visitors[0].id);
    const heap = await usedHeap(page);
    const samples = [];
    const keystrokes = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const query of queries) keystrokes.push([query, firstMatch(visitors, query)]);
    }
    for (const [index, [key, expectedId]] of keystrokes.entries()) {
      await search.click();
      const ms = await keystroke(page, key, expectedId);
      if (index >= WARM_UP) samples.push(ms);
      // Back to the full list, from its top, before the next letter.
      await search.press('Backspace');
      await scrollListToTop(page, visitors[0].id);
    }
    // Opened again from the dashboard: each opening fetches the list anew.
    for (let sample = 1; sample < FIRST_ROWS_SAMPLES; sample += 1) {
      await page.getByTestId('tab-back').click();
      await page.getByTestId('tile-attendance_list').waitFor({ state: 'visible' });
      firstRows.push(await openList(page));
    }
    return { count, samples, median: median(samples), firstRows: median(firstRows), heap };
  } finally {
    await context.close().catch(() => {});
    await close();
  }
}

export async function runAttendanceBench() {
  const executablePath = findChromium();
  const { settings } = await loadDemoServer();
  const ownBuild = !process.env.BENCH_BUILD_DIR;
  const buildDir = process.env.BENCH_BUILD_DIR
    ? path.resolve(process.env.BENCH_BUILD_DIR)
    : mkdtempSync(path.join(tmpdir(), 'ruk-bench-web-'));
  if (ownBuild) {
    console.log('bench: exporting the web build...');
    exportWebBuild(buildDir, { args: ['--clear'] });
  }
  const web = await serveDirectory(buildDir);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    // A heap figure worth comparing needs a collection first and the exact size.
    args: ['--js-flags=--expose-gc', '--enable-precise-memory-info'],
  });
  try {
    const results = [];
    for (const count of SIZES) {
      const result = await measureSize({ browser, webUrl: web.url, settings, count });
      results.push(result);
      const sorted = [...result.samples].sort((a, b) => a - b);
      console.log(
        `bench: ${count} visitors: keystroke median ${result.median.toFixed(1)} ms, ` +
          `min ${sorted[0].toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms (${sorted.length} keystrokes); ` +
          `first rows ${result.firstRows.toFixed(1)} ms after the answer; heap ${formatBytes(result.heap)}`,
      );
    }
    const [reference, ...others] = results;
    const figures = others.flatMap((result) => {
      const of = `${result.count.toLocaleString('en')} / ${reference.count}`;
      return [
        {
          name: `keystroke → painted list, ${of}`,
          value: result.median / reference.median,
          target: KEYSTROKE_TARGET,
        },
        {
          name: `first rows painted after the answer, ${of}`,
          value: result.firstRows / reference.firstRows,
          target: FIRST_ROWS_TARGET,
        },
        { name: `JS heap after loading, ${of}`, value: result.heap / reference.heap, target: HEAP_TARGET },
      ].map((figure) => ({ ...figure, digits: 2 }));
    });
    return printFigures('attendance list', figures);
  } finally {
    await browser.close();
    await web.close();
    if (ownBuild) rmSync(buildDir, { recursive: true, force: true });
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
