// A demo server in a process of its own, so that a bench's clients do not share its event loop.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { root } from '../e2e/harness.mjs';

/**
 * Starts `demo-server/main.ts` on a free loopback port with a fresh database in `dataDir`; `env` adds
 * the server's settings (DEMO_...). Resolves to its API URL and `stop`.
 */
export function startServerProcess(dataDir, env = {}) {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['demo-server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      DEMO_PORT: '0',
      DEMO_DB: path.join(dataDir, 'demo.sqlite'),
      DEMO_DB_FRESH: '1',
      DEMO_SERVER_QUIET: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => reject(new Error(`the demo server ended with ${code}: ${output}`)));
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const ready = /Demo server ready at (\S+)/.exec(output);
      if (ready) resolve({ apiUrl: ready[1], stop: () => child.kill('SIGTERM') });
    });
  });
}
