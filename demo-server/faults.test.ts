import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, afterEach, before, describe, test } from 'node:test';

import { MALFORMED_JSON } from './faults';
import { activateCalamity, jsonPost as json, startTestServer, type Answer, type TestServer } from './testing';

describe('fault endpoint in test mode', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer({ testMode: true });
    token = await server.tokenFor('coordinator@example.test');
  });
  after(() => server.close());
  afterEach(async () => {
    await server.request('/__test/faults', { method: 'DELETE' });
  });

  const setFault = async (fault: Record<string, unknown>) => {
    const answer = await server.request('/__test/faults', json(fault));
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer;
  };
  const contacts = () => server.request('contacts', { token });

  test('the next `count` matching requests get the status and JSON body, then the real answer returns', async () => {
    await setFault({ path: 'contacts', count: 2, status: 500, body: { data: null, message: 'Down.' } });
    const faulted = [await contacts(), await contacts()];
    for (const answer of faulted) {
      assert.equal(answer.status, 500);
      assert.deepEqual(answer.body, { data: null, message: 'Down.' });
    }
    const real = await contacts();
    assert.equal(real.status, 200);
    assert.ok(real.body.data.records.length > 0);
  });

  test('`after` lets that many matching requests through before the fault starts', async () => {
    await setFault({ path: 'contacts', after: 2, count: 1, status: 503 });
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await contacts()).status);
    assert.deepEqual(statuses, [200, 200, 503, 200]);
  });

  test('only the path and method asked for are affected, and a preflight passes by default', async () => {
    await setFault({ path: 'contacts', method: 'POST', status: 503 });
    assert.equal((await contacts()).status, 200);
    await setFault({ path: 'contacts', status: 503 });
    assert.equal((await server.request('users/me', { token })).status, 200);
    const preflight = await server.request('contacts', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(preflight.status, 204);
    assert.equal((await contacts()).status, 503);
  });

  test('a path ending in "*" covers everything below it; a leading "/" leaves the API root', async () => {
    await setFault({ path: 'translations/*', count: 2, status: 500 });
    assert.equal((await server.request('translations/1')).status, 500);
    assert.equal((await server.request('translations/2')).status, 500);
    assert.equal((await server.request('translations/1')).status, 200);
    await setFault({ path: '/api/v1/languages', status: 418, body: { data: null, message: 'teapot' } });
    assert.equal((await server.request('languages')).status, 418);
  });

  test('an HTML page and malformed JSON come with their content types and the CORS headers', async () => {
    const origin = { Origin: 'http://localhost:8081' };
    await setFault({ path: 'contacts', status: 502, html: '<h1>502 Bad Gateway</h1>' });
    const html = await server.request('contacts', { token, headers: origin });
    assert.equal(html.status, 502);
    assert.match(html.headers.get('content-type') ?? '', /^text\/html/);
    assert.equal(html.body, '<h1>502 Bad Gateway</h1>');
    assert.equal(html.headers.get('access-control-allow-origin'), 'http://localhost:8081');

    await setFault({ path: 'contacts', malformedJson: true });
    const broken = await server.request('contacts', { token, headers: origin });
    assert.equal(broken.status, 200);
    assert.match(broken.headers.get('content-type') ?? '', /^application\/json/);
    assert.equal(broken.body, MALFORMED_JSON);
    assert.throws(() => JSON.parse(MALFORMED_JSON));
  });

  test('a delay alone holds the real answer back; with a status it holds the fault', async () => {
    await setFault({ path: 'contacts', delayMs: 300 });
    let started = Date.now();
    const delayed = await contacts();
    assert.ok(Date.now() - started >= 280, 'the answer waited');
    assert.equal(delayed.status, 200);
    assert.ok(delayed.body.data.records.length > 0);

    await setFault({ path: 'contacts', delayMs: 200, status: 504 });
    started = Date.now();
    assert.equal((await contacts()).status, 504);
    assert.ok(Date.now() - started >= 180, 'the fault waited');
  });

  test('a write held late lands after the wait, also when the client gave up on it, and after a later write', async () => {
    activateCalamity(server.db, 1);
    const stored = () =>
      (
        server.db.prepare('SELECT attendance_present FROM visitors WHERE id = 1').get() as {
          attendance_present: number;
        }
      ).attendance_present;
    const mark = (present: string, signal?: AbortSignal) =>
      server.request('attendance_list/visitors/1', {
        token,
        form: { attendance_present: present, _method: 'PUT' },
        signal,
      });
    await setFault({ path: 'attendance_list/visitors/1', method: 'POST', applyLateMs: 400 });
    // The client gives up on "present" after 100 ms; "absent" is carried out at once.
    const givenUp = mark('1', AbortSignal.timeout(100)).catch(() => 'no answer');
    assert.equal(await givenUp, 'no answer');
    assert.equal((await mark('0')).status, 200);
    assert.equal(stored(), 0);
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.equal(stored(), 1, 'the held "present" landed over the later "absent"');
  });

  test('a late write takes no status or outcome of its own', async () => {
    const refused = await server.request(
      '/__test/faults',
      json({ path: 'attendance_list/visitors/1', applyLateMs: 100, status: 500 }),
    );
    assert.equal(refused.status, 422);
  });

  test('a cut-off closes the connection without an answer', async () => {
    await setFault({ path: 'contacts', cutOff: true });
    await assert.rejects(contacts(), TypeError);
    assert.equal((await contacts()).status, 200);
  });

  test('a cut mid-answer sends status, headers and half the JSON body, then closes the connection', async () => {
    const body = { data: { records: [{ id: 1, name: 'Security desk' }] }, message: '' };
    await setFault({ path: 'contacts', cutMidAnswer: true, status: 503, body });
    const response = await fetch(`${server.origin}/api/v1/contacts`, {
      headers: { Authorization: `Bearer ${token}`, Origin: 'http://localhost:8081' },
    });
    assert.equal(response.status, 503);
    assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const whole = JSON.stringify(body);
    assert.equal(response.headers.get('content-length'), String(whole.length));
    // The body promised by the length never arrives in full.
    const reader = response.body!.getReader();
    const received: number[] = [];
    await assert.rejects(async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        received.push(...value);
      }
    }, TypeError);
    assert.equal(Buffer.from(received).toString(), whole.slice(0, Math.floor(whole.length / 2)));
    assert.equal((await contacts()).status, 200);
  });

  test('every answering fault carries any status asked for, 200 with an HTML page included', async () => {
    const outcomes: [string, Record<string, unknown>, (answer: Answer) => void][] = [
      [
        'body',
        { body: { data: null, message: 'asked' } },
        (answer) => assert.equal(answer.body.message, 'asked'),
      ],
      ['status alone', {}, (answer) => assert.deepEqual(answer.body, { data: null, message: '' })],
      ['html', { html: '<p>proxy</p>' }, (answer) => assert.equal(answer.body, '<p>proxy</p>')],
      ['malformedJson', { malformedJson: true }, (answer) => assert.equal(answer.body, MALFORMED_JSON)],
      ['delayMs', { delayMs: 1 }, (answer) => assert.deepEqual(answer.body, { data: null, message: '' })],
    ];
    for (const status of [200, 201, 302, 400, 401, 403, 404, 409, 422, 429, 500, 502, 503, 504]) {
      for (const [name, fault, check] of outcomes) {
        await setFault({ path: 'contacts', status, ...fault });
        const answer = await contacts();
        assert.equal(answer.status, status, `${name} ${status}`);
        check(answer);
      }
    }
    await setFault({ path: 'contacts', status: 200, html: '<h1>Login to the Wi-Fi</h1>' });
    const portal = await contacts();
    assert.equal(portal.status, 200);
    assert.match(portal.headers.get('content-type') ?? '', /^text\/html/);
  });

  test('a hang leaves the request unanswered until the faults are cleared', async () => {
    await setFault({ path: 'contacts', hang: true });
    const url = `${server.origin}/api/v1/contacts`;
    let settled = false;
    const outcome = new Promise<string>((resolve) => {
      const request = httpRequest(url, { headers: { Authorization: `Bearer ${token}` } }, (response) =>
        resolve(`answered ${response.statusCode}`),
      );
      request.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
      request.end();
    }).finally(() => {
      settled = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 400));
    assert.equal(settled, false, 'no answer while the fault holds the request');
    // Other requests are served meanwhile.
    assert.equal((await server.request('languages')).status, 200);
    await server.request('/__test/faults', { method: 'DELETE' });
    assert.equal(await outcome, 'ECONNRESET');
  });

  test('DELETE forgets the faults not yet used', async () => {
    await setFault({ path: 'contacts', count: 5, status: 500 });
    assert.equal((await contacts()).status, 500);
    const cleared = await server.request('/__test/faults', { method: 'DELETE' });
    assert.equal(cleared.status, 200);
    assert.equal((await contacts()).status, 200);
  });

  test('a fault that cannot be carried out is refused field by field', async () => {
    const cases: [Record<string, unknown>, string[]][] = [
      [{ status: 500 }, ['path']],
      [{ path: 'contacts' }, ['status']],
      [{ path: 'contacts', count: 0, status: 500 }, ['count']],
      [{ path: 'contacts', count: 1.5, status: 500 }, ['count']],
      [{ path: 'contacts', status: 99 }, ['status']],
      [{ path: 'contacts', method: 'BREW', status: 500 }, ['method']],
      [{ path: 'contacts', hang: true, cutOff: true }, ['cutOff']],
      [{ path: 'contacts', hang: 'yes' }, ['hang', 'status']],
      [{ path: 'contacts', status: 500, colour: 'red' }, ['colour']],
      [{ path: 'contacts', cutOff: true, cutMidAnswer: true }, ['cutMidAnswer']],
      // These never send a status line, and these statuses carry no body.
      [{ path: 'contacts', hang: true, status: 500 }, ['status']],
      [{ path: 'contacts', cutOff: true, status: 500 }, ['status']],
      [{ path: 'contacts', html: '<p/>', status: 204 }, ['status']],
      [{ path: 'contacts', cutMidAnswer: true, status: 304 }, ['status']],
    ];
    for (const [fault, fields] of cases) {
      const answer = await server.request('/__test/faults', json(fault));
      assert.equal(answer.status, 422, JSON.stringify(fault));
      assert.deepEqual(Object.keys(answer.body.errors).sort(), fields.sort(), JSON.stringify(fault));
    }
    // Nothing of the refused faults was kept.
    assert.equal((await contacts()).status, 200);
  });
});

test('outside test mode the fault endpoint does not exist and faults cannot be set', async () => {
  const server = await startTestServer();
  try {
    for (const method of ['POST', 'DELETE', 'GET']) {
      const answer = await server.request(
        '/__test/faults',
        method === 'POST' ? json({ path: 'contacts', status: 500 }) : { method },
      );
      assert.equal(answer.status, 404, method);
      assert.deepEqual(answer.body, { data: null, message: 'Not found.' });
    }
    const token = await server.tokenFor('coordinator@example.test');
    assert.equal((await server.request('contacts', { token })).status, 200);
  } finally {
    await server.close();
  }
});

test('closing a test-mode server cuts a request still on its way instead of waiting for it', async () => {
  const server = await startTestServer({ testMode: true });
  await server.request('/__test/faults', json({ path: 'languages', delayMs: 5_000 }));
  const onItsWay = server.request('languages').then(
    () => 'answered',
    () => 'cut',
  );
  // Time for the request to reach the server and meet its delay.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await server.close();
  assert.equal(await onItsWay, 'cut');
});
