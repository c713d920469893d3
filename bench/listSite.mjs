// What the list benches share: the web build, a demo server seeded with a given number of visitors
// (one active calamity, so the attendance list may be opened), a page logged in as the coordinator,
// and the two browsers they measure in.
//
// Each size is a site of its own: its demo server on its own port and, in front of it, a static
// server that hands "/api/" on to it, so the page and the API share one origin and no CORS
// preflight (which a second origin adds to every request) blurs the figures.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { exportWebBuild, findChromium, loadDemoServer, startFreshDemoServer } from '../e2e/harness.mjs';
import { insertCalamity } from '../e2e/rollCall.mjs';
import { serveDirectory } from '../e2e/staticServer.mjs';
import { removeListCopy } from './listCopy.mjs';
import { armFirstRows, installProbes } from './pageProbes.mjs';

export const SIZES = (process.env.BENCH_SIZES || '100,10000,50000').split(',').map(Number);
const EMAIL = 'coordinator@example.test';

/** The exported web build: BENCH_BUILD_DIR, or one exported now and removed by `dispose`. */
export function webBuild() {
  if (process.env.BENCH_BUILD_DIR) return { dir: path.resolve(process.env.BENCH_BUILD_DIR), dispose() {} };
  const dir = mkdtempSync(path.join(tmpdir(), 'ruk-bench-web-'));
  console.log('bench: exporting the web build...');
  exportWebBuild(dir, { args: ['--clear'] });
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Chromium as the benches drive it. `paced` keeps the display's 60 frames a second, as a phone
 * paints; otherwise frames are not held back for the display (no frame-rate limit, no vsync), so a
 * frame is drawn as soon as the page has something to show and a time measured to a paint is the
 * page's own time, not a count of 16.7 ms frames.
 */
export function launchBrowser({ paced }) {
  const args = [
    // A heap figure worth comparing needs a collection first and the exact size.
    '--js-flags=--expose-gc',
    '--enable-precise-memory-info',
    ...(paced ? [] : ['--disable-frame-rate-limit', '--disable-gpu-vsync']),
  ];
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

/**
 * Each visitor's name as the app shows and searches it (the type's identifier fields, in order), in
 * the order of the roll call: those not accounted for first, then the present, each by id.
 */
function visitorNames(db) {
  const rows = db
    .prepare(
      `SELECT v.id, v.attendance_present, t.identifier_fields, f.field, f.value FROM visitors v
       JOIN visitor_types t ON t.id = v.visitor_type_id
       JOIN visitor_fields f ON f.visitor_id = v.id
       ORDER BY v.attendance_present, v.id, f.position`,
    )
    .all();
  const names = new Map();
  for (const row of rows) {
    if (!JSON.parse(row.identifier_fields).includes(row.field)) continue;
    const name = names.get(row.id);
    names.set(row.id, {
      present: row.attendance_present === 1,
      name: name ? `${name.name} ${row.value}` : row.value,
    });
  }
  return [...names.entries()].map(([id, { present, name }]) => ({
    id,
    present,
    text: name.toLowerCase(),
    name,
  }));
}

/**
 * A demo server with `count` visitors and an active calamity, behind a static server of the build;
 * `plainAnswers` starts the server without compression, validators or kept lists.
 */
export async function startSite(buildDir, count, { plainAnswers = false } = {}) {
  const { settings } = await loadDemoServer();
  const credentials = settings.DEFAULT_DEMO_CREDENTIALS;
  const { server, close } = await startFreshDemoServer({
    credentials,
    visitors: count,
    accessTtlSeconds: 3600,
    plainAnswers,
  });
  // The roll call is of the site in alarm: every seeded person is at that site, so the list holds them all.
  server.db.prepare('UPDATE visitors SET location_id = 1').run();
  server.db.prepare('UPDATE employees SET location_id = 1').run();
  insertCalamity(server.db, 1);
  const visitors = visitorNames(server.db);
  if (visitors.length !== count) throw new Error(`seeded ${visitors.length} visitors, not ${count}`);
  const web = await serveDirectory(buildDir, { apiOrigin: server.origin });
  return {
    count,
    visitors,
    // Read last from the answer, which lists visitors by id.
    last: visitors.reduce((last, visitor) => (visitor.id > last.id ? visitor : last)),
    url: web.url,
    apiUrl: `${web.url}api/v1/`,
    code: () => settings.codeFor(credentials, EMAIL),
    password: credentials.password,
    /** Changes the list behind the app's back, as another warden's tick does. */
    flipPresence: (id) =>
      server.db
        .prepare('UPDATE visitors SET attendance_present = 1 - attendance_present WHERE id = ?')
        .run(id),
    close: async () => {
      await web.close();
      await close();
    },
  };
}

/** A fresh window on the site, with the probes in place and the app pointed at the site's API. */
export async function openPage(browser, site) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-US' });
  context.setDefaultTimeout(60_000);
  await context.addInitScript((url) => localStorage.setItem('RUK_API_BASE_URL', url), site.apiUrl);
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  return { context, page };
}

/** Logs in as the coordinator and waits for the dashboard. */
export async function logIn(page, site) {
  await page.goto(site.url);
  await page.getByTestId('login-email').fill(EMAIL);
  await page.getByTestId('login-password').fill(site.password);
  await page.getByTestId('login-tfa').fill(site.code());
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tile-attendance_list').waitFor({ state: 'visible' });
}

/**
 * Opens the list from the dashboard and measures its first rows (pageProbes `armFirstRows`). The
 * copy of the list the app keeps for working offline is removed first: with it the rows are drawn
 * before any answer arrives. Rows painted before the answer mean a copy was missed (see listCopy),
 * unless `answerFirst` is false: an opening again may draw what the app still holds.
 */
export async function openList(page, { answerFirst = true } = {}) {
  await removeListCopy(page);
  await page.evaluate(() => performance.clearResourceTimings());
  const measured = page.evaluate(armFirstRows);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
  await page.getByTestId('tile-attendance_list').click();
  const result = await measured;
  if (answerFirst && !(result.afterAnswer >= 0))
    throw new Error('rows were drawn before the list had arrived: a copy on the device was not removed');
  return result;
}

/** Back from the list to the dashboard. */
export async function backToDashboard(page) {
  await page.getByTestId('tab-back').click();
  await page.getByTestId('tile-attendance_list').waitFor({ state: 'visible' });
}

/** Waits until the whole list has arrived: the last visitor can be found by name. */
export async function findVisitor(page, visitor) {
  const search = page.getByTestId('list-search');
  await search.fill(visitor.name);
  await page.getByTestId(`attendance-row-visitors-${visitor.id}`).waitFor({ state: 'visible' });
  await search.fill('');
}

/** Resolves after `ms`, or earlier when `done()` turns true (checked every 200 ms). */
export async function waitUntil(done, ms) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await done()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

/** Runs `measure(site, run)` for every size in every run, sizes side by side within a run. */
export async function eachRun({ sizes = SIZES, runs, label }, measure) {
  const build = webBuild();
  const sites = [];
  try {
    for (const count of sizes) sites.push(await startSite(build.dir, count));
    const results = sites.map(() => []);
    for (let run = 0; run < runs; run += 1) {
      for (const [index, site] of sites.entries()) {
        const result = await measure(site, run);
        results[index].push(result);
        console.log(`bench: ${label}, run ${run + 1}, ${site.count} visitors: ${result.summary}`);
      }
    }
    return sites.map((site, index) => ({ count: site.count, runs: results[index] }));
  } finally {
    for (const site of sites) await site.close();
    build.dispose();
  }
}
