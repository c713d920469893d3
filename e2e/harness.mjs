// What the journey runner and the bench share: Chromium, the web export and a fresh demo server.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createServer } from 'node:net';
import { require as tsRequire } from 'tsx/cjs/api';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

/** Exports the web build into `outputDir`; throws with expo's output when it fails. */
export function exportWebBuild(outputDir, { args = [], env = {} } = {}) {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, ...args],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', ...env },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    throw new Error(`expo export failed with exit code ${result.status}`);
  }
}

let demoModules;

/**
 * The demo server's modules, loaded once through tsx. By require: inside Playwright's test runner,
 * whose own module hooks compile TypeScript too, tsx's import hooks hand Node untranslated modules.
 */
export function loadDemoServer() {
  demoModules ??= Promise.resolve({
    demo: tsRequire('../demo-server/demoServer.ts', import.meta.url),
    settings: tsRequire('../demo-server/settings.ts', import.meta.url),
  });
  return demoModules;
}

/** A demo server on loopback with a freshly seeded database of its own, removed on close. */
export async function startFreshDemoServer(options) {
  const { demo } = await loadDemoServer();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'ruk-e2e-'));
  const server = await demo.startDemoServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: path.join(dataDir, 'demo.sqlite'),
    fresh: true,
    refreshTtlSeconds: 3600,
    corsOrigins: [],
    logger: false,
    ...options,
  });
  return {
    server,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A loopback port that nothing listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
