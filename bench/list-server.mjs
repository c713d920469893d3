// The demo server's list answers, with compression, validators and kept lists off (plain, as before)
// and on, side by side in one run. Each server runs in a process of its own, so the clients here do
// not share its event loop; every request is sent as Chromium sends one (Accept-Encoding: gzip,
// deflate, br) and its bytes are counted as they come off the socket, undecoded.
// - one list of 2,500 people: the time from request to the last byte on loopback, one request at a
//   time (the server's own time: nothing else runs), unchanged and right after a tick;
// - 200 clients at once, 5 requests each: p50 and p99 of the same list, and, on the server with
//   validators, of the refresh that holds the last answer's ETag;
// - bytes on the wire of one answer: changed (the whole list) and unchanged (304 with a validator),
//   at 2,500 and at 50,000 people.
//
//   node bench/list-server.mjs
//   BENCH_SERVER_SIZES=2500,50000 node bench/list-server.mjs   (the first size takes the timings)
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { loadDemoServer } from '../e2e/harness.mjs';
import { formatBytes, median, ms, percentile, printFigures } from './figures.mjs';
import { startServerProcess } from './serverProcess.mjs';

const SIZES = (process.env.BENCH_SERVER_SIZES || '2500,50000').split(',').map(Number);
const CLIENTS = 200;
const REQUESTS_PER_CLIENT = 5;
const SEQUENTIAL = 30;
const EMAIL = 'coordinator@example.test';
const CHROMIUM_ACCEPT_ENCODING = 'gzip, deflate, br';
const LIST_PATH =
  'attendance_list?with_visitor_visitor_type_data=true&with_visitor_employee_data=true&with_visitor_fields_data=true';
const UNCHANGED_TARGET_BYTES = 1024;
const CHANGED_50000_TARGET_BYTES = 1.5 * 1024 * 1024;

function startListServer(dataDir, { visitors, plain }) {
  return startServerProcess(dataDir, {
    DEMO_SEED_VISITORS: String(visitors),
    DEMO_ACCESS_TOKEN_TTL: '3600',
    DEMO_LOGIN_ACCOUNT_LIMIT: '0',
    DEMO_LOGIN_ADDRESS_LIMIT: '0',
    DEMO_PLAIN_ANSWERS: plain ? '1' : '0',
  });
}

/** One request; the answer's bytes as they came (headers and body), undecoded, and its time. */
function send(url, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const outgoing = httpRequest(url, { method, headers, agent: false }, (answer) => {
      let bodyBytes = 0;
      const chunks = [];
      answer.on('data', (chunk) => {
        bodyBytes += chunk.length;
        chunks.push(chunk);
      });
      answer.on('end', () => {
        // Status line and headers as they were sent.
        const headerBytes =
          `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\n`.length +
          answer.rawHeaders.reduce((sum, part) => sum + part.length + 2, 0) +
          2;
        resolve({
          status: answer.statusCode,
          headers: answer.headers,
          body: Buffer.concat(chunks),
          bytes: headerBytes + bodyBytes,
          ms: performance.now() - started,
        });
      });
      answer.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

async function logIn(apiUrl, settings) {
  const credentials = settings.DEFAULT_DEMO_CREDENTIALS;
  const form = new FormData();
  form.append('email', EMAIL);
  form.append('password', credentials.password);
  form.append('tfa_code', settings.codeFor(credentials, EMAIL));
  const answer = await fetch(`${apiUrl}login`, { method: 'POST', body: form });
  if (answer.status !== 200) throw new Error(`login answered ${answer.status}`);
  return (await answer.json()).data.tokens.access.token;
}

/** A calamity at location 1 and one visitor there, whose presence a tick flips. */
async function tickable(apiUrl, auth) {
  const form = new FormData();
  form.append('location_id', '1');
  const activated = await fetch(`${apiUrl}calamities`, { method: 'POST', headers: auth, body: form });
  if (activated.status !== 200) throw new Error(`activating a calamity answered ${activated.status}`);
  const list = JSON.parse((await send(`${apiUrl}${LIST_PATH}`, { headers: auth })).body.toString());
  const visitor = list.data.visitors.find((candidate) => candidate.location_id === 1);
  let present = visitor.attendance_present;
  return async () => {
    present = !present;
    const tick = new FormData();
    tick.append('attendance_present', present ? '1' : '0');
    tick.append('_method', 'PUT');
    const answer = await fetch(`${apiUrl}attendance_list/visitors/${visitor.id}`, {
      method: 'POST',
      headers: auth,
      body: tick,
    });
    if (answer.status !== 200) throw new Error(`a tick answered ${answer.status}`);
    await answer.arrayBuffer();
  };
}

/** Everything measured of one server. */
async function measure(apiUrl, settings, { timings, plain }) {
  const auth = { Authorization: `Bearer ${await logIn(apiUrl, settings)}` };
  const url = `${apiUrl}${LIST_PATH}`;
  const asked = { ...auth, 'Accept-Encoding': CHROMIUM_ACCEPT_ENCODING };
  const tick = await tickable(apiUrl, auth);
  const first = await send(url, { headers: asked });
  const result = {
    people: JSON.parse((await send(url, { headers: auth })).body.toString()).data.visitors.length,
    changedBytes: first.bytes,
    plainBytes: (await send(url, { headers: auth })).bytes,
    encoding: first.headers['content-encoding'] ?? 'none',
  };
  const etag = first.headers.etag;
  const refresh = { ...asked, ...(etag ? { 'If-None-Match': etag } : {}) };
  const again = await send(url, { headers: refresh });
  result.unchangedBytes = again.bytes;
  result.unchangedStatus = again.status;
  if (!timings) return result;

  const unchanged = [];
  for (let index = 0; index < SEQUENTIAL; index += 1)
    unchanged.push((await send(url, { headers: asked })).ms);
  const afterTick = [];
  for (let index = 0; index < SEQUENTIAL; index += 1) {
    await tick();
    afterTick.push((await send(url, { headers: asked })).ms);
  }
  result.oneList = median(unchanged);
  result.oneListAfterTick = median(afterTick);

  const burst = async (headers) => {
    const times = [];
    await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        for (let index = 0; index < REQUESTS_PER_CLIENT; index += 1) {
          const answer = await send(url, { headers });
          if (answer.status !== 200 && answer.status !== 304) throw new Error(`answered ${answer.status}`);
          times.push(answer.ms);
        }
      }),
    );
    return { p50: percentile(times, 0.5), p99: percentile(times, 0.99) };
  };
  result.burst = await burst(asked);
  if (!plain) result.burstWithValidator = await burst(refresh);
  return result;
}

export async function runListServerBench() {
  const { settings } = await loadDemoServer();
  const figures = [];
  for (const [index, visitors] of SIZES.entries()) {
    const timings = index === 0;
    const measured = {};
    for (const plain of [true, false]) {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'ruk-bench-server-'));
      const server = await startListServer(dataDir, { visitors, plain });
      try {
        measured[plain ? 'before' : 'after'] = await measure(server.apiUrl, settings, { timings, plain });
      } finally {
        server.stop();
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
    const { before, after } = measured;
    const n = before.people.toLocaleString('en');
    const side = (format, pick) => `${format(pick(before))} → ${format(pick(after))}`;
    console.log(
      `server: ${n} visitors, answer encoded as ${before.encoding} → ${after.encoding}; ` +
        `the whole list is ${formatBytes(after.plainBytes)} unencoded`,
    );
    figures.push(
      {
        name: `bytes of a changed answer, ${n} visitors`,
        value: after.changedBytes,
        format: formatBytes,
        note: `before, uncompressed: ${formatBytes(before.changedBytes)}`,
        ...(visitors === 50000 ? { target: CHANGED_50000_TARGET_BYTES } : {}),
      },
      {
        name: `bytes of an unchanged refresh with the validator, ${n} visitors (status ${after.unchangedStatus})`,
        value: after.unchangedBytes,
        format: formatBytes,
        note: `before, no validator: ${formatBytes(before.unchangedBytes)}, status ${before.unchangedStatus}`,
        target: UNCHANGED_TARGET_BYTES,
      },
    );
    if (timings)
      figures.push(
        {
          name: `one list, ${n} visitors, unchanged (before → after)`,
          value: 0,
          format: () => side(ms, (r) => r.oneList),
        },
        {
          name: `one list, ${n} visitors, right after a tick (before → after)`,
          value: 0,
          format: () => side(ms, (r) => r.oneListAfterTick),
        },
        {
          name: `${CLIENTS} clients at once × ${REQUESTS_PER_CLIENT}, ${n} visitors, p50 / p99 (before → after)`,
          value: 0,
          format: () =>
            side(
              (burst) => `${ms(burst.p50)} / ${ms(burst.p99)}`,
              (r) => r.burst,
            ),
        },
        {
          name: `  the same, each holding the last validator (after only)`,
          value: 0,
          format: () => `${ms(after.burstWithValidator.p50)} / ${ms(after.burstWithValidator.p99)}`,
        },
      );
  }
  return printFigures('server', figures);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runListServerBench()
    .then((ok) => {
      process.exitCode = ok ? 0 : 1;
    })
    .catch((error) => {
      console.error(error);
      process.exitCode = 1;
    });
}
