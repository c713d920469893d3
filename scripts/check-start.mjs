// Proves that `npm start` keeps its word: for each port and address option it starts the launcher on
// free ports, opens the web app it serves in Chromium, and checks that the app's first server call
// goes to the address the launcher printed. About half a minute per case (Metro bundles from a clean
// cache each start), so it is not part of `npm test`.
//
//   npm run check:start
import { spawn } from 'node:child_process';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, freePort, root } from '../e2e/harness.mjs';
import { lanAddress } from './lanAddress.mjs';

const START_TIMEOUT_MS = 180_000;

/** Starts `npm start` with `args` and `env`; resolves once it has printed where the app talks to. */
function startLauncher(args, env) {
  const child = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs'), ...args], {
    cwd: root,
    // Its own process group, so that the whole tree can be stopped even if a child lingers.
    detached: true,
    env: { ...process.env, CI: '1', BROWSER: 'none', EXPO_NO_TELEMETRY: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const printed = new Promise((resolve, reject) => {
    const onData = (chunk) => {
      output += chunk;
      const match = /\[start\] the app talks to (\S+)/.exec(output);
      if (match) resolve(match[1]);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`npm start ended early (exit code ${code}):\n${output}`)));
  });
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      const timer = setTimeout(() => {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // Already gone.
        }
        resolve();
      }, 10_000);
      child.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
      child.kill('SIGTERM');
    });
  return { printed, stop, output: () => output, exited: () => child.exitCode !== null };
}

/** Resolves once Metro serves the page at `url`. */
async function served(url, launcher) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (launcher.exited()) throw new Error(`npm start ended early:\n${launcher.output()}`);
    try {
      if ((await fetch(url, { signal: AbortSignal.timeout(2000) })).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`nothing served at ${url} within ${START_TIMEOUT_MS} ms:\n${launcher.output()}`);
}

/** Opens the served web app and resolves with the URL of its first server call, wherever it goes. */
async function firstApiCall(browser, webUrl) {
  const page = await browser.newPage();
  try {
    const [request] = await Promise.all([
      page.waitForRequest((request) => new URL(request.url()).pathname.includes('/api/v1/'), {
        timeout: START_TIMEOUT_MS,
      }),
      page.goto(webUrl, { timeout: START_TIMEOUT_MS }),
    ]);
    return request.url();
  } finally {
    await page.close();
  }
}

async function cases() {
  const lan = lanAddress();
  const list = [
    async () => {
      const [demo, metro] = [await freePort(), await freePort()];
      return {
        name: `DEMO_PORT=${demo} and --port ${metro}`,
        args: ['--port', String(metro)],
        env: { DEMO_PORT: String(demo) },
        apiUrl: `http://localhost:${demo}/api/v1/`,
        webUrl: `http://localhost:${metro}`,
      };
    },
    async () => {
      const [other, metro] = [await freePort(), await freePort()];
      const apiUrl = `http://127.0.0.1:${other}/api/v1/`;
      return {
        name: '--no-server with EXPO_PUBLIC_API_BASE_URL',
        args: ['--no-server', '--port', String(metro)],
        env: { EXPO_PUBLIC_API_BASE_URL: apiUrl },
        apiUrl,
        webUrl: `http://localhost:${metro}`,
      };
    },
  ];
  if (lan) {
    list.push(async () => {
      const [demo, metro] = [await freePort(), await freePort()];
      return {
        name: `--lan (${lan}) with DEMO_PORT=${demo}`,
        args: ['--lan', '--port', String(metro)],
        env: { DEMO_PORT: String(demo) },
        apiUrl: `http://${lan}:${demo}/api/v1/`,
        webUrl: `http://localhost:${metro}`,
      };
    });
  } else {
    console.log('skip --lan: this machine has no network address');
  }
  return list;
}

const failures = [];
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  for (const makeCase of await cases()) {
    const { name, args, env, apiUrl, webUrl } = await makeCase();
    const started = Date.now();
    const launcher = startLauncher(args, env);
    try {
      const printed = await launcher.printed;
      await served(webUrl, launcher);
      const called = await firstApiCall(browser, webUrl);
      const ok = printed === apiUrl && called.startsWith(apiUrl);
      console.log(
        `${ok ? 'ok  ' : 'FAIL'} ${name}: printed ${printed}, the app called ${called} ` +
          `(${Math.round((Date.now() - started) / 1000)} s)`,
      );
      if (!ok) failures.push(name);
    } catch (error) {
      console.log(`FAIL ${name}: ${error.message}`);
      failures.push(name);
    } finally {
      await launcher.stop();
    }
  }
} finally {
  await browser.close();
}

if (failures.length > 0) {
  console.error(`${failures.length} start check(s) failed`);
  process.exit(1);
}
console.log('start checks passed');
