// Browser journeys: the exported web build and the demo server (in test mode, so journeys can set
// faults) on loopback ports, a fresh demo database for every journey, Chromium headless. A failing journey leaves a screenshot and the
// page's console in e2e/artifacts/.
//
//   npm run e2e                      export the web build, run every journey
//   npm run e2e -- contacts login    only the journeys whose name contains one of the words
//   E2E_KEEP_BUILD=1 npm run e2e     keep the web build for a later run...
//   E2E_REUSE_BUILD=1 npm run e2e    ...which skips the export and reuses it
//   E2E_HEADED=1 npm run e2e         watch the browser
//
// The accessibility journeys leave, after every run, a picture of each screen in both themes at normal
// and at 200 % text (e2e/artifacts/a11y-<screen>-<theme>[-text200].png) and their figures per screen
// (e2e/artifacts/a11y-<theme>.json); e2e/accessibility.mjs says what is measured and how.
import { randomInt } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { exportWebBuild, findChromium, loadDemoServer, root, startFreshDemoServer } from './harness.mjs';
import { JourneyFailure } from './helpers.mjs';
import { serveDirectory } from './staticServer.mjs';

const artifacts = path.join(root, 'e2e', 'artifacts');
// Each run exports into a directory of its own, so runs started side by side do not share one.
const lastBuildFile = path.join(artifacts, 'last-build.json');
const JOURNEY_TIMEOUT_MS = Number(process.env.E2E_JOURNEY_TIMEOUT_MS || 90_000);

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The API address and PIN are inlined at export time, so both are chosen before the export. */
async function prepareBuild() {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(lastBuildFile)) {
    const last = JSON.parse(readFileSync(lastBuildFile, 'utf8'));
    if (existsSync(path.join(last.dir, 'index.html'))) {
      console.log(`e2e: reusing the web build in ${path.relative(root, last.dir)}`);
      return { ...last, reused: true };
    }
  }
  mkdirSync(artifacts, { recursive: true });
  const info = {
    dir: mkdtempSync(path.join(artifacts, 'web-')),
    apiPort: await freePort(),
    pin: String(randomInt(10_000)).padStart(4, '0'),
  };
  console.log('e2e: exporting the web build...');
  const started = Date.now();
  // Metro's transform cache does not notice a change of EXPO_PUBLIC_* values, so a shared cache can
  // hand this build the address of another run; a private one cannot.
  const metroTmp = mkdtempSync(path.join(tmpdir(), 'ruk-e2e-metro-'));
  const apiUrl = `http://127.0.0.1:${info.apiPort}/api/v1/`;
  try {
    exportWebBuild(info.dir, {
      env: {
        // The journeys' servers speak plain HTTP on loopback, which only the development variant accepts.
        APP_VARIANT: 'development',
        EXPO_PUBLIC_API_BASE_URL: apiUrl,
        EXPO_PUBLIC_ADVANCED_SETTINGS_PIN: info.pin,
        TMPDIR: metroTmp,
      },
    });
  } catch (error) {
    rmSync(info.dir, { recursive: true, force: true });
    throw error;
  } finally {
    rmSync(metroTmp, { recursive: true, force: true });
  }
  if (!bundleMentions(info.dir, apiUrl)) {
    rmSync(info.dir, { recursive: true, force: true });
    throw new Error(`the exported web build does not point at ${apiUrl}`);
  }
  console.log(`e2e: web build ready in ${Math.round((Date.now() - started) / 1000)} s`);
  if (process.env.E2E_KEEP_BUILD === '1') writeFileSync(lastBuildFile, JSON.stringify(info));
  return { ...info, reused: false };
}

function bundleMentions(directory, text) {
  const scripts = path.join(directory, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return false;
  return readdirSync(scripts).some(
    (name) => name.endsWith('.js') && readFileSync(path.join(scripts, name), 'utf8').includes(text),
  );
}

async function loadJourneys(filters) {
  const directory = path.join(root, 'e2e', 'journeys');
  const journeys = [];
  for (const file of readdirSync(directory)
    .filter((name) => name.endsWith('.mjs'))
    .sort()) {
    const module = await import(pathToFileURL(path.join(directory, file)).href);
    for (const journey of module.default) journeys.push({ ...journey, file });
  }
  const names = new Set();
  for (const journey of journeys) {
    if (names.has(journey.name)) throw new Error(`Two journeys are named "${journey.name}"`);
    names.add(journey.name);
  }
  return filters.length === 0
    ? journeys
    : journeys.filter((journey) => filters.some((word) => journey.name.includes(word)));
}

function slug(text) {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

async function withTimeout(promise, ms, label) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new JourneyFailure(`${label} took longer than ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Sends a fault to the demo server in test mode; see demo-server/faults.ts for its fields. */
async function postFault(origin, method, fault) {
  const response = await fetch(`${origin}/__test/faults`, {
    method,
    ...(fault ? { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) } : {}),
  });
  if (!response.ok) {
    throw new JourneyFailure(`the fault ${JSON.stringify(fault)} was refused: ${await response.text()}`);
  }
}

async function runJourney(journey, { browser, webUrl, build, settings }) {
  const credentials = settings.DEFAULT_DEMO_CREDENTIALS;
  const { server, close } = await startFreshDemoServer({
    port: build.apiPort,
    credentials,
    accessTtlSeconds: journey.server?.accessTtlSeconds ?? 900,
    testMode: true,
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'en-US',
    timezoneId: 'Europe/Amsterdam',
  });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  const consoleLines = [];
  const pageErrors = [];
  page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => {
    pageErrors.push(error);
    consoleLines.push(`[pageerror] ${error.stack ?? error.message}`);
  });

  const t = {
    page,
    webUrl,
    apiUrl: server.apiUrl,
    db: server.db,
    password: credentials.password,
    pin: build.pin,
    /** The fixed two-factor code of a demo account. */
    code: (email) => settings.codeFor(credentials, email),
    /** The next `count` requests to `path` fail as described; see demo-server/faults.ts. */
    setFault: (fault) => postFault(server.origin, 'POST', fault),
    clearFaults: () => postFault(server.origin, 'DELETE'),
  };
  const started = Date.now();
  try {
    const running = journey.run(t);
    // After a time-out the journey may still fail later, against a closed page; that is no news.
    running.catch(() => {});
    await withTimeout(running, JOURNEY_TIMEOUT_MS, journey.name);
    // An uncaught error in the page is a crash, even when the screen happened to look right.
    if (pageErrors.length > 0) throw new JourneyFailure(`the page threw: ${pageErrors[0].message}`);
    return { ok: true, ms: Date.now() - started };
  } catch (error) {
    const base = path.join(artifacts, slug(journey.name));
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => {});
    writeFileSync(`${base}.console.txt`, consoleLines.join('\n'));
    return { ok: false, ms: Date.now() - started, error, screenshot: `${base}.png` };
  } finally {
    await context.close().catch(() => {});
    await close();
  }
}

async function main() {
  const filters = process.argv.slice(2);
  const journeys = await loadJourneys(filters);
  if (journeys.length === 0) throw new Error(`No journey matches ${filters.join(', ')}`);
  const executablePath = findChromium();
  const { settings } = await loadDemoServer();
  const build = await prepareBuild();
  const web = await serveDirectory(build.dir);
  const browser = await chromium.launch({ executablePath, headless: process.env.E2E_HEADED !== '1' });

  const results = [];
  try {
    for (const journey of journeys) {
      const result = await runJourney(journey, { browser, webUrl: web.url, build, settings });
      results.push({ journey, result });
      const seconds = (result.ms / 1000).toFixed(1);
      console.log(`${result.ok ? 'ok  ' : 'FAIL'} ${journey.name} (${seconds} s)`);
      if (!result.ok) {
        console.log(`     ${result.error?.message ?? result.error}`);
        console.log(`     screenshot: ${path.relative(root, result.screenshot)}`);
      }
    }
  } finally {
    await browser.close();
    await web.close();
    if (!build.reused && process.env.E2E_KEEP_BUILD !== '1')
      rmSync(build.dir, { recursive: true, force: true });
  }
  const failed = results.filter(({ result }) => !result.ok).length;
  console.log(`e2e: ${results.length - failed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
