// Runs every benchmark, each beside its reference, and prints each figure beside its target.
//
//   npm run bench                           all of them (about 15 minutes)
//   BENCH_ONLY=startup,list npm run bench   some of them: bundle, startup, list, poll, offline, login,
//                                           report, server, link
//   BENCH_BUILD_DIR=<dir> npm run bench     reuse an exported web build for the browser benches
//   BENCH_RUNS=3 npm run bench              fewer runs of the list benches (default 5)
//
// Exits with 1 when any target is missed. Not part of `npm test`: figures depend on the machine.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { root } from '../e2e/harness.mjs';
import { runAttendanceBench } from './attendance-search.mjs';
import { runBundleBench } from './bundle-size.mjs';
import { runEvacuationReportBench } from './evacuation-report.mjs';
import { runListServerBench } from './list-server.mjs';
import { runListUpkeepBench } from './list-upkeep.mjs';
import { runPhoneLinkBench } from './phone-link.mjs';
import { webBuild } from './listSite.mjs';
import { runStartupBench } from './startup.mjs';

const NAMES = ['bundle', 'startup', 'list', 'poll', 'offline', 'login', 'report', 'server', 'link'];
const only = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',') : null;
const unknown = only?.filter((name) => !NAMES.includes(name)) ?? [];
const wanted = (name) => !only || only.includes(name);

async function timed(name, results, bench) {
  const started = Date.now();
  const ok = await bench();
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  console.log(`bench: ${name} took ${minutes} min`);
  results.push([name, ok]);
}

async function main() {
  if (unknown.length > 0)
    throw new Error(`BENCH_ONLY: no bench named ${unknown.join(', ')} (${NAMES.join(', ')})`);
  const results = [];
  const browserBenches = ['startup', 'list', 'poll', 'offline', 'report', 'link'].some(wanted);
  // One export for every browser bench.
  const build = browserBenches ? webBuild() : null;
  if (build) process.env.BENCH_BUILD_DIR = build.dir;
  try {
    if (wanted('bundle')) await timed('bundle', results, runBundleBench);
    if (wanted('startup')) await timed('startup', results, runStartupBench);
    if (wanted('list')) await timed('list', results, runAttendanceBench);
    if (wanted('poll') || wanted('offline')) {
      const parts = { poll: wanted('poll'), offline: wanted('offline') };
      const name = Object.keys(parts)
        .filter((part) => parts[part])
        .join(' and ');
      await timed(name, results, () => runListUpkeepBench(parts));
    }
    if (wanted('report')) await timed('report', results, runEvacuationReportBench);
    if (wanted('link')) await timed('link', results, runPhoneLinkBench);
    if (wanted('server')) await timed('server', results, runListServerBench);
    if (wanted('login')) {
      // Its server runs in a process of its own; so does the bench.
      await timed('login', results, async () => {
        const burst = spawnSync(process.execPath, [path.join(root, 'bench', 'login-burst.mjs')], {
          stdio: 'inherit',
        });
        return burst.status === 0;
      });
    }
  } finally {
    build?.dispose();
  }
  console.log(`bench: ${results.map(([name, ok]) => `${name} ${ok ? 'met' : 'MISSED'}`).join(', ')}`);
  process.exitCode = results.every(([, ok]) => ok) ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
