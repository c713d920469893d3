// Attendance search: time from a keystroke in the search input to the first frame that shows the
// narrowed (or widened) list, on the exported web build in Chromium, with 100 and with 10,000 visitors.
//
//   npm run bench                          export the web build, measure both sizes
//   BENCH_BUILD_DIR=<dir> npm run bench    reuse an exported web build
//   BENCH_ROUNDS=5 npm run bench           more keystrokes per size (default 3 rounds of 16)
//
// One web build serves both sizes: each demo server runs on its own port, and the app is pointed at it
// through the stored server address, as the settings screen would do.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { exportWebBuild, findChromium, loadDemoServer, startFreshDemoServer } from '../e2e/harness.mjs';
import { serveDirectory } from '../e2e/staticServer.mjs';

const SIZES = [100, 10_000];
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
const QUERY_COUNT = 8;
const WARM_UP = 4;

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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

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
    await page.getByTestId('tile-attendance_list').click();
    await page.getByTestId('attendance-row-visitors-1').waitFor({ state: 'visible' });

    const search = page.getByTestId('list-search');
    // The whole list must have arrived: the last visitor is findable.
    await search.fill(last.name);
    await page.getByTestId(`attendance-row-visitors-${last.id}`).waitFor({ state: 'visible' });
    await search.fill('');
    await page.getByTestId('attendance-row-visitors-1').waitFor({ state: 'visible' });
    await search.click();
    const samples = [];
    const keystrokes = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const query of queries) {
        keystrokes.push([query, firstMatch(visitors, query)], ['Backspace', visitors[0].id]);
      }
    }
    for (const [index, [key, expectedId]] of keystrokes.entries()) {
      const ms = await keystroke(page, key, expectedId);
      if (index >= WARM_UP) samples.push(ms);
    }
    return { count, samples, median: median(samples) };
  } finally {
    await context.close().catch(() => {});
    await close();
  }
}

async function main() {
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
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const results = [];
    for (const count of SIZES) {
      const result = await measureSize({ browser, webUrl: web.url, settings, count });
      results.push(result);
      const sorted = [...result.samples].sort((a, b) => a - b);
      console.log(
        `bench: ${count} visitors: median ${result.median.toFixed(1)} ms, ` +
          `min ${sorted[0].toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms (${sorted.length} keystrokes)`,
      );
    }
    const ratio = results[1].median / results[0].median;
    console.log(`bench: 10,000 / 100 median ratio ${ratio.toFixed(2)} (target at most 1.5)`);
    process.exitCode = ratio <= 1.5 ? 0 : 1;
  } finally {
    await browser.close();
    await web.close();
    if (ownBuild) rmSync(buildDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
