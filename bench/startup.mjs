// Start-up: what the web build does before its first screen, against the demo server in test mode
// with a fixed delay on every answer, in a fresh Chromium window each time.
//
//   node bench/startup.mjs                          export the app and a bare expo-router app (web)
//   BENCH_BUILD_DIR=<dir> node bench/startup.mjs    reuse an exported web build of the app
//   BENCH_ROUNDS=7 node bench/startup.mjs           more starts per figure (default 5)
//   BENCH_CROSS_ORIGIN=1 node bench/startup.mjs     the API on its own origin (with CORS preflights)
//
// Figures, each per round (min / median / max over the rounds):
// - requests of a restored start (a stored session): counted on the server, by endpoint;
// - round trips in a row of a restored start, at 400 ms per answer: the longest chain of API
//   requests before the dashboard's paint in which each was sent after the one before had been
//   answered (resource timing, `roundTripSteps`); beside it (time at 400 − time at 0) / 400 ms;
// - (time at 400 − time at 0) / (round trips in a row × 400 ms): 1.0 means the app adds no waits of
//   its own to the network's;
// - the app's start to the login screen (no session, 0 ms) over a bare expo-router app's first
//   paint: raw, as the person sees it, and adjusted, without the time its requests took and without
//   the 250 ms pause before the screens appear (the figure this bench used to give alone).
//
// The page and the API share one origin (the static server hands "/api/" on to the demo server), so
// no CORS preflights, which a second origin adds to every request, blur the round trips.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { exportWebBuild, findChromium, loadDemoServer, startFreshDemoServer } from '../e2e/harness.mjs';
import { serveDirectory } from '../e2e/staticServer.mjs';
import { BARE_TEST_ID, exportProject, makeBareApp } from './bareApp.mjs';
import { median, ms as formatMs, printFigures } from './figures.mjs';

const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS || 5));
const SLOW_MS = 400;
const ROUND_TRIPS_TARGET = 4;
const OWN_START_TARGET = 2;
const RENDER_BLOCK_LIFT_MS = 250;
const EXPECTED_REQUESTS = [
  'users/me',
  'refresh_token',
  'users/me',
  'languages',
  'translations/1',
  'calamities',
];

// Runs in the page before its scripts: the moment (ms since navigation) of the first frame painted
// after an element with one of the test ids appeared.
function watchFirstPaint(testIds) {
  window.__firstPaint = {};
  const check = () => {
    for (const id of testIds) {
      if (window.__firstPaint[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        window.__firstPaint[id] = null;
        requestAnimationFrame(() => {
          window.__firstPaint[id] = performance.now();
        });
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

async function paintTime(page, testId) {
  await page.waitForFunction((id) => typeof window.__firstPaint?.[id] === 'number', testId, {
    timeout: 60_000,
  });
  return page.evaluate((id) => window.__firstPaint[id], testId);
}

/** The time the page spent waiting for its API requests that ran one after another. */
function networkTime(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/api/'))
      .reduce((sum, entry) => sum + entry.duration, 0),
  );
}

async function testEndpoint(origin, method, name, body) {
  const response = await fetch(`${origin}/__test/${name}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`${method} /__test/${name}: ${response.status}`);
  return response.json();
}

async function freshPage(browser, { apiUrl, refreshToken = null, watch }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-US' });
  await context.addInitScript(
    ({ url, token }) => {
      localStorage.setItem('RUK_API_BASE_URL', url);
      if (token) sessionStorage.setItem('refresh_token', token);
    },
    { url: apiUrl, token: refreshToken },
  );
  await context.addInitScript(watchFirstPaint, watch);
  const page = await context.newPage();
  return { context, page };
}

async function logInOnce(browser, { webUrl, apiUrl, settings, credentials }) {
  const email = 'coordinator@example.test';
  const { context, page } = await freshPage(browser, { apiUrl, watch: [] });
  await page.goto(webUrl);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(credentials.password);
  await page.getByTestId('login-tfa').fill(settings.codeFor(credentials, email));
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tile-contacts').waitFor({ state: 'visible', timeout: 60_000 });
  const token = await page.evaluate(() => sessionStorage.getItem('refresh_token'));
  await context.close();
  return token;
}

// Runs in the page. The API requests that began before `until` (ms since navigation), in steps: a
// request's step is one more than that of the latest-stepped request answered before it was sent.
// The number of steps is the number of round trips the start waited for one after another; a step
// may hold several requests sent side by side. Resolves to the paths of each step.
function roundTripSteps(until) {
  const requests = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.includes('/api/') && entry.startTime < until)
    .sort((a, b) => a.startTime - b.startTime);
  const stepOf = [];
  const steps = [];
  for (const [index, request] of requests.entries()) {
    let step = 0;
    for (let before = 0; before < index; before += 1)
      if (requests[before].responseEnd <= request.startTime) step = Math.max(step, stepOf[before] + 1);
    stepOf.push(step);
    (steps[step] ??= []).push(new URL(request.name).pathname.replace(/^.*\/api\/v1\//, ''));
  }
  return steps;
}

/** One restored start: the time to the dashboard, the requests it sent and the renewed session. */
async function restoredStart(browser, { webUrl, apiUrl, origin, refreshToken, delay }) {
  await testEndpoint(origin, 'POST', 'delay', { ms: delay });
  await testEndpoint(origin, 'DELETE', 'requests');
  const { context, page } = await freshPage(browser, { apiUrl, refreshToken, watch: ['tile-contacts'] });
  try {
    await page.goto(webUrl);
    const ms = await paintTime(page, 'tile-contacts');
    const steps = await page.evaluate(roundTripSteps, ms);
    // Whatever the start still sends comes within two more answers.
    await page.waitForTimeout(2 * delay + 1000);
    const { data } = await testEndpoint(origin, 'GET', 'requests');
    const renewed = await page.evaluate(() => sessionStorage.getItem('refresh_token'));
    return {
      ms,
      steps,
      requests: data.records.map((record) => record.path),
      refreshToken: renewed ?? refreshToken,
    };
  } finally {
    await context.close();
  }
}

/** Where the time to the login screen goes: moments (ms since navigation) along the way. */
const STAGES = [
  'script evaluated',
  'window drawn',
  'languages sent',
  'translations in',
  'screens shown',
  'login painted',
];

async function loginScreenStart(browser, { webUrl, apiUrl }) {
  const { context, page } = await freshPage(browser, {
    apiUrl,
    watch: ['root-layout', 'app-layout', 'login-submit'],
  });
  try {
    await page.goto(webUrl);
    const ms = await paintTime(page, 'login-submit');
    const stages = await page.evaluate(() => {
      const api = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/api/'));
      const find = (part) => api.find((entry) => entry.name.includes(part));
      return [
        performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd,
        window.__firstPaint['root-layout'],
        find('/languages')?.startTime,
        find('/translations/')?.responseEnd,
        window.__firstPaint['app-layout'],
        window.__firstPaint['login-submit'],
      ];
    });
    return { ms, own: ms - (await networkTime(page)) - RENDER_BLOCK_LIFT_MS, stages };
  } finally {
    await context.close();
  }
}

async function bareFirstPaint(browser, bareUrl) {
  const { context, page } = await freshPage(browser, {
    apiUrl: 'http://127.0.0.1:9/',
    watch: [BARE_TEST_ID],
  });
  try {
    await page.goto(bareUrl);
    return await paintTime(page, BARE_TEST_ID);
  } finally {
    await context.close();
  }
}

function countByPath(paths) {
  const counts = {};
  for (const name of paths) counts[name] = (counts[name] ?? 0) + 1;
  return Object.entries(counts)
    .map(([name, count]) => `${name} ${count}×`)
    .join(', ');
}

export async function runStartupBench() {
  const executablePath = findChromium();
  const { settings } = await loadDemoServer();
  const work = mkdtempSync(path.join(tmpdir(), 'ruk-bench-start-'));
  const buildDir = process.env.BENCH_BUILD_DIR
    ? path.resolve(process.env.BENCH_BUILD_DIR)
    : path.join(work, 'app');
  if (!process.env.BENCH_BUILD_DIR) {
    console.log('bench: exporting the web build...');
    exportWebBuild(buildDir, { args: ['--clear'] });
  }
  console.log('bench: exporting a bare expo-router app for the web...');
  makeBareApp(path.join(work, 'src-bare'));
  exportProject(path.join(work, 'src-bare'), 'web', path.join(work, 'web-bare'));

  const credentials = settings.DEFAULT_DEMO_CREDENTIALS;
  const { server, close } = await startFreshDemoServer({
    credentials,
    testMode: true,
    accessTtlSeconds: 3600,
  });
  const web = await serveDirectory(buildDir, { apiOrigin: server.origin });
  const bare = await serveDirectory(path.join(work, 'web-bare'));
  // BENCH_CROSS_ORIGIN=1: the API on its own origin, as the journeys run it (every request then
  // waits for its preflight too).
  const apiUrl = process.env.BENCH_CROSS_ORIGIN === '1' ? server.apiUrl : `${web.url}api/v1/`;
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const common = { webUrl: web.url, apiUrl, origin: server.origin };
    let refreshToken = await logInOnce(browser, { ...common, settings, credentials });

    const starts = { 0: [], [SLOW_MS]: [] };
    let requests = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const delay of [0, SLOW_MS]) {
        const start = await restoredStart(browser, { ...common, refreshToken, delay });
        refreshToken = start.refreshToken;
        starts[delay].push(start);
        if (start.requests.length > requests.length) requests = start.requests;
      }
    }
    await testEndpoint(server.origin, 'POST', 'delay', { ms: 0 });

    const logins = [];
    const bares = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      logins.push(await loginScreenStart(browser, common));
      bares.push(await bareFirstPaint(browser, bare.url));
    }

    // Round by round: the start at 0 ms beside the one at 400 ms right after it.
    const trips = starts[SLOW_MS].map((start) => start.steps.length);
    const waited = starts[SLOW_MS].map((start, round) => start.ms - starts[0][round].ms);
    const mostSteps = starts[SLOW_MS].reduce(
      (best, start) => (start.steps.length > best.length ? start.steps : best),
      [],
    );
    console.log(`bench: requests of a restored start, the most of ${2 * ROUNDS}: ${countByPath(requests)}`);
    console.log(`bench: expected: ${EXPECTED_REQUESTS.length} (${countByPath(EXPECTED_REQUESTS)})`);
    console.log(
      `bench: round trips in a row at ${SLOW_MS} ms, the most: ${mostSteps.map((step) => step.join(' + ')).join(' → ')}`,
    );
    const medianOf = (list) => formatMs(median(list));
    console.log(
      `bench: restored start to the dashboard, median of ${ROUNDS}: ` +
        `${medianOf(starts[0].map((start) => start.ms))} at 0 ms, ` +
        `${medianOf(starts[SLOW_MS].map((start) => start.ms))} at ${SLOW_MS} ms per answer`,
    );
    console.log(
      `bench: start to the login screen ${medianOf(logins.map((login) => login.ms))}, ` +
        `without its requests and the ${RENDER_BLOCK_LIFT_MS} ms pause ${medianOf(logins.map((login) => login.own))}; ` +
        `bare expo-router app's first paint ${medianOf(bares)}`,
    );
    const stageMedians = STAGES.map(
      (name, index) => `${name} ${median(logins.map((login) => login.stages[index] ?? NaN)).toFixed(0)}`,
    );
    console.log(`bench: on the way to the login screen (ms since navigation): ${stageMedians.join(', ')}`);
    return printFigures('startup', [
      {
        name: `requests of a restored start (the most of ${2 * ROUNDS} starts at 0 and ${SLOW_MS} ms)`,
        value: requests.length,
        target: EXPECTED_REQUESTS.length,
      },
      {
        name: `round trips in a row of a restored start (at ${SLOW_MS} ms per answer)`,
        values: trips,
        target: ROUND_TRIPS_TARGET,
      },
      {
        name: `  (restored start at ${SLOW_MS} ms − at 0 ms) / ${SLOW_MS} ms`,
        values: waited.map((time) => time / SLOW_MS),
        digits: 2,
      },
      {
        name: `(restored start at ${SLOW_MS} ms − at 0 ms) / (round trips in a row × ${SLOW_MS} ms)`,
        values: waited.map((time, round) => time / (trips[round] * SLOW_MS)),
        target: 1.05,
        digits: 2,
      },
      {
        name: "start to the login screen / bare app's first paint, raw (as seen)",
        values: logins.map((login, round) => login.ms / bares[round]),
        target: OWN_START_TARGET,
        digits: 2,
      },
      {
        name: `  the same without its requests and the ${RENDER_BLOCK_LIFT_MS} ms pause (adjusted)`,
        values: logins.map((login, round) => login.own / bares[round]),
        digits: 2,
      },
    ]);
  } finally {
    await browser.close();
    await web.close();
    await bare.close();
    await close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runStartupBench()
    .then((ok) => {
      process.exitCode = ok ? 0 : 1;
    })
    .catch((error) => {
      console.error(error);
      process.exitCode = 1;
    });
}
