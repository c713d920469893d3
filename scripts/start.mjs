// `npm start`: the demo server and the Expo dev server together, the app pointed at the demo server.
//
//   npm start                       demo server on 127.0.0.1:8787, then `expo start --web`
//   npm start -- --android          a platform flag replaces --web; any option the launcher does not
//                                   know goes to `expo start`
//   npm start -- --fresh            throw the demo database away and seed a new one
//   npm start -- --lan              let phones on the local network reach the demo server
//   npm start -- --no-server        use a server that already runs (EXPO_PUBLIC_API_BASE_URL or the default)
//
// DEMO_PORT changes the port (DEMO_SERVER_PORT, its former name, still works). An Android device or
// emulator attached over adb gets `adb reverse` for that port, so "localhost" in the app means the
// demo server on this machine.
import { spawn, spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const bin = (name) =>
  path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);

const ownFlags = new Set(['--fresh', '--lan', '--no-server']);
const argv = process.argv.slice(2);
const flags = new Set(argv.filter((arg) => ownFlags.has(arg)));
const passedArgs = argv.filter((arg) => !ownFlags.has(arg));
// No Android toolchain is needed to try the app: without a platform flag it opens on the web.
const platformFlags = ['--web', '--android', '--ios', '-w', '-a', '-i'];
const platformArgs = passedArgs.some((arg) => platformFlags.includes(arg))
  ? passedArgs
  : ['--web', ...passedArgs];
// Metro's cache keeps EXPO_PUBLIC_* values inlined by an earlier start (another DEMO_PORT, say), so
// every start rebuilds from a clean cache.
const expoArgs = platformArgs.includes('--clear') ? platformArgs : [...platformArgs, '--clear'];

const port = Number(process.env.DEMO_PORT || process.env.DEMO_SERVER_PORT || 8787);
const lan = flags.has('--lan');

function lanAddress() {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return null;
}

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

function adbReverse() {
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

/** The port that `expo start` serves the app on: its --port option, else Metro's default. */
function metroPort() {
  const index = expoArgs.indexOf('--port');
  return index >= 0 && expoArgs[index + 1] ? expoArgs[index + 1] : process.env.RCT_METRO_PORT || '8081';
}

/** The first demo account, from the same settings that the demo server seeds from. */
async function printDemoAccount() {
  const settings = await tsImport('../demo-server/settings.ts', import.meta.url);
  const { password, accounts } = settings.demoCredentials(process.env);
  const [first] = accounts;
  log(`sign in with ${first.email} / ${password} / ${first.code} (e-mail / password / two-factor code)`);
}

async function main() {
  const deviceHost = lan ? lanAddress() : 'localhost';
  if (!deviceHost) {
    console.error('[start] --lan: no network address found on this machine.');
    process.exit(1);
  }
  const apiUrl = process.env.EXPO_PUBLIC_API_BASE_URL || `http://${deviceHost}:${port}/api/v1/`;
  const localApiUrl = `http://127.0.0.1:${port}/api/v1/`;

  if (flags.has('--no-server')) {
    log(`using the server at ${apiUrl}`);
  } else if (!flags.has('--fresh') && (await answers(localApiUrl))) {
    log(`a demo server already answers on port ${port}; using it`);
  } else {
    const serverArgs = [path.join(root, 'demo-server', 'main.ts'), '--port', String(port)];
    // The demo server stays on loopback unless the developer asks for the local network.
    serverArgs.push('--host', lan ? '0.0.0.0' : '127.0.0.1');
    if (flags.has('--fresh')) serverArgs.push('--fresh');
    const server = spawn(bin('tsx'), serverArgs, {
      cwd: root,
      env: {
        ...process.env,
        DEMO_SERVER_QUIET: process.env.DEMO_SERVER_QUIET ?? '1',
        // The web build served by Metro on the local network is a browser origin of its own.
        DEMO_CORS_ORIGINS: process.env.DEMO_CORS_ORIGINS ?? (lan ? `http://${deviceHost}:8081` : ''),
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
    if (!(await waitFor(localApiUrl, server, 30000))) {
      console.error(`[start] the demo server did not come up on port ${port}.`);
      stopAll(1);
      return;
    }
  }
  if (!flags.has('--no-server')) await printDemoAccount();

  if (!lan) adbReverse();
  log(`the app talks to ${apiUrl}`);
  log(`the app in a browser: http://${deviceHost}:${metroPort()} (Expo opens it once the bundle is ready)`);

  const expo = spawn(bin('expo'), ['start', ...expoArgs], {
    cwd: root,
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: apiUrl,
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
