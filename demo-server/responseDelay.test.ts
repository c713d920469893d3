import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildServer } from './app';
import { openDatabase } from './db';
import { jsonPost as json, startTestServer } from './testing';

async function elapsed(run: () => Promise<unknown>): Promise<number> {
  const started = Date.now();
  await run();
  return Date.now() - started;
}

test('every answer waits the set delay, preflights and faults included; the test endpoints do not', async () => {
  const server = await startTestServer({ testMode: true, responseDelayMs: 300 });
  try {
    assert.deepEqual((await server.request('/__test/delay')).body.data, { ms: 300 });
    const languages = await elapsed(async () =>
      assert.equal((await server.request('languages')).status, 200),
    );
    assert.ok(languages >= 280, `languages answered after ${languages} ms`);
    const preflight = await elapsed(() =>
      server.request('contacts', {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
      }),
    );
    assert.ok(preflight >= 280, `the preflight answered after ${preflight} ms`);
    await server.request('/__test/faults', json({ path: 'contacts', status: 500 }));
    const fault = await elapsed(async () => assert.equal((await server.request('contacts')).status, 500));
    assert.ok(fault >= 280, `the fault answered after ${fault} ms`);

    // A long delay holds nothing under "/__test/", so a test can always set it back.
    assert.deepEqual((await server.request('/__test/delay', json({ ms: 60_000 }))).body.data, { ms: 60_000 });
    const settings = await elapsed(async () => {
      await server.request('/__test/requests');
      await server.request('/__test/delay', json({ ms: 0 }));
    });
    assert.ok(settings < 30_000, `the test endpoints answered after ${settings} ms`);
    const undelayed = await elapsed(() => server.request('languages'));
    assert.ok(undelayed < 30_000, `languages answered after ${undelayed} ms with the delay off`);
  } finally {
    await server.close();
  }
});

test('a delay that cannot be set is refused field by field', async () => {
  const server = await startTestServer({ testMode: true });
  try {
    const cases: [unknown, string[]][] = [
      [{}, ['ms']],
      [{ ms: -1 }, ['ms']],
      [{ ms: 1.5 }, ['ms']],
      [{ ms: '400' }, ['ms']],
      [{ ms: 120_001 }, ['ms']],
      [{ ms: 400, jitter: 10 }, ['jitter']],
      [[400], ['ms']],
    ];
    for (const [body, fields] of cases) {
      const answer = await server.request('/__test/delay', json(body));
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.deepEqual(Object.keys(answer.body.errors), fields, JSON.stringify(body));
    }
    assert.deepEqual((await server.request('/__test/delay')).body.data, { ms: 0 });
  } finally {
    await server.close();
  }
});

test('outside test mode there is no delay endpoint, and a delay is refused at start', async () => {
  const server = await startTestServer();
  try {
    assert.equal((await server.request('/__test/delay', json({ ms: 400 }))).status, 404);
  } finally {
    await server.close();
  }
  const db = openDatabase(':memory:');
  try {
    await assert.rejects(
      buildServer({ db, tokens: { accessTtlSeconds: 60, refreshTtlSeconds: 60 }, responseDelayMs: 400 }),
      /test mode/,
    );
  } finally {
    db.close();
  }
});
