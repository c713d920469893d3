// Runs every benchmark, each beside its reference, and prints each figure beside its target.
//
//   npm run bench                        all of them (about 10 minutes)
//   BENCH_ONLY=startup,list npm run bench   some of them: bundle, startup, list, login
//   BENCH_BUILD_DIR=<dir> npm run bench  reuse an exported web build for the start-up and list benches
//
// Exits with 1 when any target is missed. Not part of `npm test`: figures depend on the machine.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportWebBuild, root } from '../e2e/harness.mjs';
import { runAttendanceBench } from './attendance-search.mjs';
import { runBundleBench } from './bundle-size.mjs';
import { runStartupBench } from './startup.mjs';

const only = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',') : null;
const wanted = (name) => !only || only.includes(name);

async function main() {
  const results = [];
  let ownBuild = null;
  if ((wanted('startup') || wanted('list')) && !process.env.BENCH_BUILD_DIR) {
    ownBuild = mkdtempSync(path.join(tmpdir(), 'ruk-bench-web-'));
    console.log('bench: exporting the web build...');
    exportWebBuild(ownBuild, { args: ['--clear'] });
    process.env.BENCH_BUILD_DIR = ownBuild;
  }
  try {
    if (wanted('bundle')) results.push(['bundle', await runBundleBench()]);
    if (wanted('startup')) results.push(['startup', await runStartupBench()]);
    if (wanted('list')) results.push(['list', await runAttendanceBench()]);
    if (wanted('login')) {
      // Its server runs in a process of its own; so does the bench.
      const burst = spawnSync(process.execPath, [path.join(root, 'bench', 'login-burst.mjs')], {
        stdio: 'inherit',
      });
      results.push(['login', burst.status === 0]);
    }
  } finally {
    if (ownBuild) rmSync(ownBuild, { recursive: true, force: true });
  }
  console.log(`bench: ${results.map(([name, ok]) => `${name} ${ok ? 'met' : 'MISSED'}`).join(', ')}`);
  process.exitCode = results.every(([, ok]) => ok) ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
