// Browser journeys: the exported web build and the demo server (in test mode, so journeys can set
// faults) on loopback ports, a fresh demo database for every journey, Chromium headless. A failing journey leaves a screenshot and the
// page's console in e2e/artifacts/. Every journey also fails when a token, the password or a two-factor
// code shows in its console, an alert or a dialog. The fault matrix journeys add up to a table printed
// at the end (cases run, cases passed); a failing case leaves e2e/artifacts/matrix-*.png.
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
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import {
  exportWebBuild,
  findChromium,
  freePort,
  loadDemoServer,
  root,
  startFreshDemoServer,
} from './harness.mjs';
import { JourneyFailure, REQUEST_TIMEOUT_MS } from './helpers.mjs';
import { serveDirectory } from './staticServer.mjs';

const artifacts = path.join(root, 'e2e', 'artifacts');
// Each run exports into a directory of its own, so runs started side by side do not share one.
const lastBuildFile = path.join(artifacts, 'last-build.json');
const JOURNEY_TIMEOUT_MS = Number(process.env.E2E_JOURNEY_TIMEOUT_MS || 90_000);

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
        // Short, so that the journeys can wait out an answer that never comes.
        EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
        // The web build has no push messaging; with a stand-in token it registers the device as a phone does.
        EXPO_PUBLIC_WEB_PUSH_TOKEN: 'e2e-web-push-token',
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

/**
 * Records, in the page, the text of every alert the strip ever drew (one entry per alert), so that a journey and the leak
 * check can read alerts that have long expired.
 */
function recordAlerts() {
  const log = [];
  // By the alert's id: the strip draws an alert anew when the frame opens again after a render block.
  const entries = new Map();
  Object.defineProperty(window, '__e2eAlerts', { value: log });
  const scan = () => {
    for (const element of document.querySelectorAll('[data-testid="alert"]')) {
      let entry = entries.get(element.id);
      if (!entry) {
        entry = { text: '' };
        entries.set(element.id, entry);
        log.push(entry);
      }
      entry.text = element.textContent ?? '';
    }
  };
  new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true });
}

/** The secrets of a session found in an answer: the access and refresh token texts. */
async function collectTokens(response, secrets) {
  if (!/\/(login|refresh_token)(\?|$)/.test(response.url())) return;
  try {
    const tokens = (await response.json())?.data?.tokens;
    for (const token of [tokens?.access?.token, tokens?.refresh?.token])
      if (typeof token === 'string' && token) secrets.add(token);
  } catch {
    // Not JSON (a fault), or the page went away: no tokens in it.
  }
}

/** Console lines and alert texts that hold one of the secrets; each secret is named by its kind only. */
function leaksIn(texts, secrets) {
  const found = [];
  for (const [secret, kind] of secrets) {
    const where = texts.find(({ text }) => text.includes(secret));
    if (where) found.push(`${kind} in ${where.source}`);
  }
  return found;
}

async function runJourney(journey, { browser, webUrl, build, settings, matrix }) {
  const credentials = settings.DEFAULT_DEMO_CREDENTIALS;
  const { server, close } = await startFreshDemoServer({
    port: build.apiPort,
    credentials,
    ...journey.server,
    accessTtlSeconds: journey.server?.accessTtlSeconds ?? 900,
    testMode: true,
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'en-US',
    timezoneId: 'Europe/Amsterdam',
  });
  context.setDefaultTimeout(15_000);
  await context.addInitScript(recordAlerts);
  const page = await context.newPage();
  const consoleLines = [];
  const pageErrors = [];
  const dialogs = [];
  // What must never reach the console or an alert: the tokens the server hands out, the password and
  // the two-factor codes typed in.
  const tokens = new Set();
  const typed = new Map([[credentials.password, 'the password']]);
  for (const account of credentials.accounts) typed.set(account.code, 'a two-factor code');
  page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => {
    pageErrors.push(error);
    consoleLines.push(`[pageerror] ${error.stack ?? error.message}`);
  });
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    dialog.dismiss().catch(() => {});
  });
  const tokenReads = [];
  page.on('response', (response) => tokenReads.push(collectTokens(response, tokens)));

  const t = {
    page,
    webUrl,
    apiUrl: server.apiUrl,
    origin: server.origin,
    db: server.db,
    password: credentials.password,
    pin: build.pin,
    /** The fixed two-factor code of a demo account. */
    code: (email) => settings.codeFor(credentials, email),
    /** The next `count` requests to `path` fail as described; see demo-server/faults.ts. */
    setFault: (fault) => postFault(server.origin, 'POST', fault),
    clearFaults: () => postFault(server.origin, 'DELETE'),
    /** The requests the server received, in order; see demo-server/requestLog.ts. */
    requests: async () => (await (await fetch(`${server.origin}/__test/requests`)).json()).data.records,
    clearRequests: () => fetch(`${server.origin}/__test/requests`, { method: 'DELETE' }),
    /** A password or code that a journey types besides the demo ones, to be kept out of the console too. */
    typedSecret: (text, kind) => {
      // Short texts (a code cut to one digit) would match by chance anywhere.
      if (typeof text === 'string' && text.length >= 6 && !typed.has(text)) typed.set(text, kind);
    },
    /** The texts of every alert shown since the page loaded, oldest first. */
    alertLog: () => page.evaluate(() => window.__e2eAlerts?.map(({ text }) => text) ?? []),
    /** Page errors so far; a case of the fault matrix checks them after each step. */
    pageErrors,
    /** One row of the fault matrix table. */
    recordCase: (row) => matrix.push(row),
  };
  const started = Date.now();
  try {
    const running = journey.run(t);
    // After a time-out the journey may still fail later, against a closed page; that is no news.
    running.catch(() => {});
    await withTimeout(running, journey.timeoutMs ?? JOURNEY_TIMEOUT_MS, journey.name);
    // An uncaught error in the page is a crash, even when the screen happened to look right.
    if (pageErrors.length > 0) throw new JourneyFailure(`the page threw: ${pageErrors[0].message}`);
    await Promise.all(tokenReads);
    const alertTexts = await t.alertLog().catch(() => []);
    const secrets = new Map(typed);
    for (const token of tokens) secrets.set(token, 'a token');
    const leaks = leaksIn(
      [
        ...consoleLines.map((text) => ({ text, source: 'the console' })),
        ...alertTexts.map((text) => ({ text, source: 'an alert' })),
        ...dialogs.map((text) => ({ text, source: 'a dialog' })),
      ],
      secrets,
    );
    if (leaks.length > 0) throw new JourneyFailure(`a secret leaked: ${leaks.join('; ')}`);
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

/** The fault matrix as a table: one row per endpoint, one column per fault. */
function printMatrix(rows) {
  const faults = [...new Set(rows.map((row) => row.fault))];
  const endpoints = [...new Set(rows.map((row) => row.endpoint))];
  const cell = (endpoint, fault) => {
    const row = rows.find((candidate) => candidate.endpoint === endpoint && candidate.fault === fault);
    if (!row) return '-';
    if (row.known) return 'known';
    return row.ok ? 'ok' : 'FAIL';
  };
  const table = [['endpoint', ...faults], ...endpoints.map((e) => [e, ...faults.map((f) => cell(e, f))])];
  const widths = table[0].map((_, column) => Math.max(...table.map((line) => line[column].length)));
  console.log('\nfault matrix:');
  for (const line of table) console.log(`  ${line.map((text, i) => text.padEnd(widths[i])).join('  ')}`);
  for (const row of rows.filter((candidate) => !candidate.ok || candidate.known))
    console.log(`  ${row.known ? 'known' : 'FAIL '} ${row.endpoint} / ${row.fault}: ${row.reason}`);
  const passed = rows.filter((row) => row.ok && !row.known).length;
  console.log(`fault matrix: ${rows.length} cases run, ${passed} passed\n`);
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
  const matrix = [];
  try {
    for (const journey of journeys) {
      const result = await runJourney(journey, { browser, webUrl: web.url, build, settings, matrix });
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
  if (matrix.length > 0) printMatrix(matrix);
  const failed = results.filter(({ result }) => !result.ok).length;
  console.log(`e2e: ${results.length - failed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
