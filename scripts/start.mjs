// `npm start`: the demo server and the Expo dev server together, the app pointed at the demo server.
//
//   npm start                       demo server on 127.0.0.1:8787, then `expo start --web`
//   npm start -- --android          a platform flag replaces --web; any option the launcher does not
//                                   know goes to `expo start`
//   npm start -- --port 19000       Metro, and so the web page, on another port
//   npm start -- --fresh            throw the demo database away and seed a new one
//   npm start -- --lan              let phones on the local network reach the demo server
//   npm start -- --no-server        use a server that already runs (EXPO_PUBLIC_API_BASE_URL or the default)
//
// DEMO_PORT changes the port (DEMO_SERVER_PORT, its former name, still works). An Android device or
// emulator attached over adb gets `adb reverse` for that port, so "localhost" in the app means the
// demo server on this machine. What each option means for the addresses is worked out in startPlan.ts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';

import { tsImport } from 'tsx/esm/api';

import { lanAddress } from './lanAddress.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const bin = (name) =>
  path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);

function log(text) {
  console.log(`[start] ${text}`);
}

/** True when a demo server (or a server speaking its API) answers at `apiUrl`. */
async function answers(apiUrl) {
  try {
    const response = await fetch(`${apiUrl}languages`, { signal: AbortSignal.timeout(1500) });
    const body = await response.json();
    return response.ok && Array.isArray(body?.data?.records);
  } catch {
    return false;
  }
}

async function waitFor(apiUrl, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) return false;
    if (await answers(apiUrl)) return true;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  return false;
}

function prefixLines(stream, prefix, target) {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) target.write(`${prefix} ${line}\n`);
  });
  stream.on('end', () => rest && target.write(`${prefix} ${rest}\n`));
}

function adbReverse(port) {
  const devices = spawnSync('adb', ['devices'], { encoding: 'utf8' });
  if (devices.error || devices.status !== 0) return;
  const serials = devices.stdout
    .split('\n')
    .slice(1)
    .map((line) => line.trim().split(/\s+/))
    .filter(([serial, state]) => serial && state === 'device')
    .map(([serial]) => serial);
  for (const serial of serials) {
    const result = spawnSync('adb', ['-s', serial, 'reverse', `tcp:${port}`, `tcp:${port}`], {
      encoding: 'utf8',
    });
    log(
      result.status === 0
        ? `adb reverse tcp:${port} on ${serial}`
        : `adb reverse failed on ${serial}: ${result.stderr.trim()}`,
    );
  }
}

const children = new Set();
let stopping = false;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  // Give the children a moment to close their servers and databases.
  const timer = setTimeout(() => process.exit(code), 3000);
  timer.unref();
  Promise.all(
    [...children].map((child) =>
      child.exitCode !== null ? null : new Promise((resolve) => child.once('exit', resolve)),
    ),
  ).then(() => process.exit(code));
}

process.on('SIGINT', () => stopAll(130));
process.on('SIGTERM', () => stopAll(143));

/** The first demo account, from the same settings that the demo server seeds from. */
async function printDemoAccount() {
  const settings = await tsImport('../demo-server/settings.ts', import.meta.url);
  const { password, accounts } = settings.demoCredentials(process.env);
  const [first] = accounts;
  log(`sign in with ${first.email} / ${password} / ${first.code} (e-mail / password / two-factor code)`);
}

function readEnvFiles(files) {
  const parsed = {};
  for (const file of files) {
    const full = path.join(root, file);
    if (existsSync(full)) parsed[file] = parseEnv(readFileSync(full, 'utf8'));
  }
  return parsed;
}

async function main() {
  const [{ DEV_BUNDLE_ENV_FILES, startPlan }, { DEFAULT_PORT }] = await Promise.all([
    tsImport('./startPlan.ts', import.meta.url),
    tsImport('../demo-server/demoServer.ts', import.meta.url),
  ]);
  const result = startPlan({
    argv: process.argv.slice(2),
    env: process.env,
    lanAddress: lanAddress(),
    defaultPort: DEFAULT_PORT,
    envFiles: readEnvFiles(DEV_BUNDLE_ENV_FILES),
  });
  if ('error' in result) {
    console.error(`[start] ${result.error}`);
    process.exit(1);
  }
  const { plan } = result;
  const port = plan.serverPort;

  if (!plan.startServer) {
    log(`using the server at ${plan.apiUrl}`);
  } else if (!plan.fresh && (await answers(plan.localApiUrl))) {
    log(`a demo server already answers on port ${port}; using it`);
  } else {
    const serverArgs = [path.join(root, 'demo-server', 'main.ts'), '--port', String(port)];
    serverArgs.push('--host', plan.serverHost);
    if (plan.fresh) serverArgs.push('--fresh');
    const server = spawn(bin('tsx'), serverArgs, {
      cwd: root,
      env: {
        ...process.env,
        DEMO_SERVER_QUIET: process.env.DEMO_SERVER_QUIET ?? '1',
        DEMO_CORS_ORIGINS: plan.corsOrigins,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(server);
    prefixLines(server.stdout, '[demo-server]', process.stdout);
    prefixLines(server.stderr, '[demo-server]', process.stderr);
    server.on('exit', (code) => {
      if (!stopping) {
        console.error(`[start] the demo server stopped (exit code ${code}).`);
        stopAll(code || 1);
      }
    });
    if (!(await waitFor(plan.localApiUrl, server, 30000))) {
      console.error(`[start] the demo server did not come up on port ${port}.`);
      stopAll(1);
      return;
    }
  }
  if (plan.startServer) await printDemoAccount();

  if (!plan.lan) adbReverse(port);
  if (plan.apiUrlFromFile) {
    console.warn(
      `[start] ${plan.apiUrlFromFile} sets EXPO_PUBLIC_API_BASE_URL, and in a development bundle the .env ` +
        'files win over what npm start passes; remove it there to let DEMO_PORT, --lan and --no-server choose.',
    );
  }
  log(`the app talks to ${plan.apiUrl}`);
  log(`the app in a browser: ${plan.webUrl} (Expo opens it once the bundle is ready)`);

  const expo = spawn(bin('expo'), ['start', ...plan.expoArgs], {
    cwd: root,
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: plan.apiUrl,
      // Without typed routes the CLI would otherwise rewrite the committed tsconfig.json on every start.
      EXPO_NO_TYPESCRIPT_SETUP: process.env.EXPO_NO_TYPESCRIPT_SETUP ?? '1',
    },
    stdio: 'inherit',
  });
  children.add(expo);
  expo.on('exit', (code) => stopAll(code ?? 0));
}

main().catch((error) => {
  console.error(error);
  stopAll(1);
});
