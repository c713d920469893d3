import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { FETCH_PARAMS, startTestServer, type TestServer } from './testing';

let server: TestServer;
before(async () => {
  server = await startTestServer({ testMode: true });
});
after(() => server.close());

const json = (method: string, body: unknown): RequestInit => ({
  method,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

test('the log lists the requests since the last reset in order, without test endpoints and preflights', async () => {
  const token = await server.tokenFor('coordinator@example.test');
  assert.equal((await server.request('/__test/requests', { method: 'DELETE' })).status, 200);

  await server.request('languages');
  await server.request('contacts?order_by=name&order_direction=asc', { token });
  await server.request('contacts', {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
  });
  await server.login('coordinator@example.test', { password: 'wrong' });
  await server.request('/favicon.ico');
  await server.request('/__test/faults', json('POST', { path: 'contacts', cutOff: true }));
  await server.request('contacts', { token }).catch(() => null);
  await server.request('/__test/faults', json('POST', { path: 'contacts', cutMidAnswer: true, status: 502 }));
  await fetch(`${server.origin}/api/v1/contacts`).then((response) => response.text().catch(() => null));
  await server.request('/__test/delay');

  const log = await server.request('/__test/requests');
  assert.equal(log.status, 200);
  assert.deepEqual(log.body.data.records, [
    { method: 'GET', path: 'languages', query: '', status: 200 },
    { method: 'GET', path: 'contacts', query: 'order_by=name&order_direction=asc', status: 200 },
    { method: 'POST', path: 'login', query: FETCH_PARAMS, status: 422 },
    { method: 'GET', path: '/favicon.ico', query: '', status: 404 },
    // Closed without an answer, and broken off after the status line.
    { method: 'GET', path: 'contacts', query: '', status: null },
    { method: 'GET', path: 'contacts', query: '', status: 502 },
  ]);

  await server.request('/__test/requests', { method: 'DELETE' });
  await server.request('users/me', { token });
  assert.deepEqual((await server.request('/__test/requests')).body.data.records, [
    { method: 'GET', path: 'users/me', query: '', status: 200 },
  ]);
});

test('a request still held has no status yet', async () => {
  await server.request('/__test/requests', { method: 'DELETE' });
  await server.request('/__test/faults', json('POST', { path: 'languages', hang: true }));
  const held = fetch(`${server.origin}/api/v1/languages`).catch(() => null);
  // The held request is in the log once the server has read it.
  for (let tries = 0; tries < 50; tries += 1) {
    if ((await server.request('/__test/requests')).body.data.records.length > 0) break;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  assert.deepEqual((await server.request('/__test/requests')).body.data.records, [
    { method: 'GET', path: 'languages', query: '', status: null },
  ]);
  await server.request('/__test/faults', { method: 'DELETE' });
  await held;
});

test('outside test mode there is no request log', async () => {
  const plain = await startTestServer();
  try {
    for (const method of ['GET', 'DELETE']) {
      assert.equal((await plain.request('/__test/requests', { method })).status, 404, method);
    }
  } finally {
    await plain.close();
  }
});
