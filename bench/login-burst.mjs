// Login burst: what 400 simultaneous logins do to the latency of other requests. The demo server runs
// in a process of its own, so the clients here do not share its event loop; while the logins are in
// flight, `GET languages` is sent again and again, one at a time, and each answer is timed.
//
//   node bench/login-burst.mjs                       400 correct logins, the login limits switched off
//   BENCH_LOGINS=1000 node bench/login-burst.mjs
//   BENCH_KEEP_LIMITS=1 node bench/login-burst.mjs   the default login limits stay on
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { loadDemoServer } from '../e2e/harness.mjs';
import { percentile } from './figures.mjs';
import { startServerProcess } from './serverProcess.mjs';

const LOGINS = Number(process.env.BENCH_LOGINS || 400);
const KEEP_LIMITS = process.env.BENCH_KEEP_LIMITS === '1';
const IDLE_SAMPLES = 50;

function startBurstServer(dataDir) {
  const limitsOff = KEEP_LIMITS
    ? {}
    : {
        DEMO_LOGIN_ACCOUNT_LIMIT: '0',
        DEMO_LOGIN_ACCOUNT_ANYWHERE_LIMIT: '0',
        DEMO_LOGIN_ADDRESS_LIMIT: '0',
      };
  return startServerProcess(dataDir, limitsOff);
}

async function timed(url) {
  const started = performance.now();
  const response = await fetch(url);
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`GET languages answered ${response.status}`);
  return performance.now() - started;
}

async function login(apiUrl, email, password, code) {
  const form = new FormData();
  form.append('email', email);
  form.append('password', password);
  form.append('tfa_code', code);
  const response = await fetch(`${apiUrl}login`, { method: 'POST', body: form });
  await response.arrayBuffer();
  return response.status;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const ms = (value) => `${value.toFixed(1)} ms`;

const summary = (values) =>
  `median ${ms(median(values))}, p95 ${ms(percentile(values, 0.95))}, max ${ms(Math.max(...values))}, ` +
  `first ${ms(values[0])} (${values.length} answers)`;

async function main() {
  const { settings } = await loadDemoServer();
  const credentials = settings.DEFAULT_DEMO_CREDENTIALS;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'ruk-bench-login-'));
  const { apiUrl, stop } = await startBurstServer(dataDir);
  try {
    const languages = `${apiUrl}languages`;
    const idle = [];
    for (let index = 0; index < IDLE_SAMPLES; index += 1) idle.push(await timed(languages));

    const accounts = credentials.accounts;
    const started = performance.now();
    let done = false;
    const logins = Promise.all(
      Array.from({ length: LOGINS }, (_, index) => {
        const account = accounts[index % accounts.length];
        return login(apiUrl, account.email, credentials.password, account.code);
      }),
    ).finally(() => {
      done = true;
    });
    const during = [];
    while (!done) during.push(await timed(languages));
    const statuses = await logins;
    const burstMs = performance.now() - started;

    const counts = {};
    for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;
    console.log(
      `logins: ${LOGINS} at once, limits ${KEEP_LIMITS ? 'on' : 'off'}; answers ${JSON.stringify(counts)}`,
    );
    console.log(`burst took ${ms(burstMs)}`);
    console.log(`GET languages idle:   ${summary(idle)}`);
    console.log(`GET languages burst:  ${summary(during)}`);
  } finally {
    stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
