import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { LoginLimits } from './loginLimits';
import { startTestServer, type TestServer } from './testing';

const COORDINATOR = 'coordinator@example.test';

async function withServer(limits: Partial<LoginLimits>, run: (server: TestServer) => Promise<void>) {
  const server = await startTestServer({ loginLimits: limits });
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

const statuses = async (answers: Promise<{ status: number }>[]) =>
  (await Promise.all(answers)).map((answer) => answer.status);

describe('login limits', () => {
  test('300 wrong passwords lock the account: the right one that follows is refused unchecked', async () => {
    await withServer({ perAccount: 5, perAddress: 0 }, async (server) => {
      const seen: number[] = [];
      for (let attempt = 0; attempt < 300; attempt += 1) {
        seen.push((await server.login(COORDINATOR, { password: `guess-${attempt}` })).status);
      }
      assert.deepEqual(seen.slice(0, 5), [422, 422, 422, 422, 422]);
      assert.ok(
        seen.slice(5).every((status) => status === 429),
        'every attempt after the fifth failure is refused',
      );

      const right = await server.login(COORDINATOR);
      assert.equal(right.status, 429);
      assert.deepEqual(Object.keys(right.body).sort(), ['data', 'errors', 'message']);
      assert.equal(right.body.data, null);
      assert.match(right.body.message, /^Too many failed login attempts\. Please try again in 15 min\.$/);
      assert.deepEqual(right.body.errors, { password: [right.body.message] });
      const retryAfter = Number(right.headers.get('retry-after'));
      assert.ok(retryAfter > 800 && retryAfter <= 900, `Retry-After ${retryAfter}`);

      // The address as typed in another case is the same account; other accounts are not affected.
      assert.equal((await server.login('Coordinator@EXAMPLE.test')).status, 429);
      assert.equal((await server.login('demo@example.test')).status, 200);
    });
  });

  test('the refusal speaks the requested language', async () => {
    await withServer({ perAccount: 1, perAddress: 0 }, async (server) => {
      await server.login(COORDINATOR, { password: 'wrong' });
      const dutch = await server.request('login', {
        headers: { 'Content-Language': 'nl' },
        form: { email: COORDINATOR, password: 'demo1234', tfa_code: '234567' },
      });
      assert.equal(dutch.status, 429);
      assert.equal(dutch.body.message, 'Te veel mislukte inlogpogingen. Probeer het over 15 min. opnieuw.');
    });
  });

  test('only failures count: many logins and a few slips never lock the account', async () => {
    await withServer({ perAccount: 2, perAddress: 0 }, async (server) => {
      const seen: number[] = [];
      seen.push((await server.login(COORDINATOR, { password: 'slip' })).status);
      for (let login = 0; login < 10; login += 1) seen.push((await server.login(COORDINATOR)).status);
      seen.push((await server.login(COORDINATOR, { tfa_code: '000000' })).status);
      assert.deepEqual(seen, [422, ...Array(10).fill(200), 422]);
      // The second failure in the window reached the limit: the next attempt waits, right or not.
      assert.equal((await server.login(COORDINATOR)).status, 429);
    });
  });

  test('a form that is not an attempt at all (missing or malformed fields) does not count', async () => {
    await withServer({ perAccount: 1, perAddress: 1 }, async (server) => {
      const malformed = await statuses(
        Array.from({ length: 5 }, () => server.login(COORDINATOR, { tfa_code: 'abc' })),
      );
      assert.deepEqual(malformed, [422, 422, 422, 422, 422]);
      assert.equal((await server.login(COORDINATOR)).status, 200);
    });
  });

  test('one client address may fail so often across accounts, then even a right login waits', async () => {
    await withServer({ perAccount: 0, perAddress: 3 }, async (server) => {
      const wrong = ['demo@example.test', COORDINATOR, 'nobody@example.test'].map((email) =>
        server.login(email, { password: 'wrong' }),
      );
      assert.deepEqual(await statuses(wrong), [422, 422, 422]);
      assert.equal((await server.login('viewer@example.test')).status, 429);
    });
  });

  test('a lock ends with its window', async () => {
    await withServer({ perAccount: 1, perAddress: 0, windowSeconds: 1 }, async (server) => {
      assert.equal((await server.login(COORDINATOR, { password: 'wrong' })).status, 422);
      const locked = await server.login(COORDINATOR);
      assert.equal(locked.status, 429);
      assert.equal(locked.headers.get('retry-after'), '1');
      await new Promise((resolve) => setTimeout(resolve, 1100));
      assert.equal((await server.login(COORDINATOR)).status, 200);
    });
  });

  test('a limit of 0 is off', async () => {
    await withServer({ perAccount: 0, perAddress: 0 }, async (server) => {
      const wrong = await statuses(
        Array.from({ length: 20 }, () => server.login(COORDINATOR, { password: 'wrong' })),
      );
      assert.ok(wrong.every((status) => status === 422));
      assert.equal((await server.login(COORDINATOR)).status, 200);
    });
  });
});
