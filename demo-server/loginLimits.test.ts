import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openDatabase } from './db';
import type { LoginLimits } from './loginLimits';
import { seed } from './seed';
import { DEFAULT_DEMO_CREDENTIALS } from './settings';
import { startTestServer, type Answer, type TestServer } from './testing';

const COORDINATOR = 'coordinator@example.test';
const MINUTE = 60_000;

async function withServer(
  options: Parameters<typeof startTestServer>[0],
  run: (server: TestServer) => Promise<void>,
) {
  const server = await startTestServer(options);
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

const limited = (loginLimits: Partial<LoginLimits>) => ({ loginLimits });

const statuses = async (answers: Promise<Answer>[]) =>
  (await Promise.all(answers)).map((answer) => answer.status);

const count = (seen: number[], status: number) => seen.filter((value) => value === status).length;

const wrong = (server: TestServer, email = COORDINATOR, headers: Record<string, string> = {}) =>
  server.request('login', {
    headers,
    form: { email, password: 'wrong', tfa_code: '000000' },
  });

describe('login limits', () => {
  test('40 right logins at once from one address are all let in, with the default limits', async () => {
    await withServer({}, async (server) => {
      const seen = await statuses(Array.from({ length: 40 }, () => server.login(COORDINATOR)));
      assert.deepEqual(seen, Array(40).fill(200));
      // Nothing was held against the account or the address: the next slip is an ordinary one.
      assert.equal((await wrong(server)).status, 422);
      assert.equal((await server.login('demo@example.test')).status, 200);
    });
  });

  test('an account waits after its fifth failure, longer with each further one; the right password then opens it', async () => {
    await withServer(limited({ perAccount: 5, perAddress: 0, delaySeconds: 30 }), async (server) => {
      assert.deepEqual(await statuses(Array.from({ length: 5 }, () => wrong(server))), Array(5).fill(422));

      const waiting = await server.login(COORDINATOR);
      assert.equal(waiting.status, 429);
      assert.deepEqual(Object.keys(waiting.body).sort(), ['data', 'errors', 'message']);
      assert.equal(waiting.body.data, null);
      assert.equal(waiting.body.message, 'Too many failed login attempts. Please try again in 30 s.');
      assert.deepEqual(waiting.body.errors, { password: [waiting.body.message] });
      assert.equal(waiting.headers.get('retry-after'), '30');
      // The same account in another case waits too; attempts during the wait do not make it longer.
      assert.equal((await server.login('Coordinator@EXAMPLE.test')).status, 429);
      assert.deepEqual(await statuses(Array.from({ length: 20 }, () => wrong(server))), Array(20).fill(429));
      assert.ok(Number((await server.login(COORDINATOR)).headers.get('retry-after')) <= 30);

      // Each failure after a wait doubles the next one: 60 s, 2 min, 4 min, ..., at most the window.
      const waits: string[] = [];
      let wait = 30_000;
      for (let failure = 6; failure <= 11; failure += 1) {
        server.advance(wait);
        assert.equal((await wrong(server)).status, 422, `failure ${failure}`);
        const refused = await server.login(COORDINATOR);
        waits.push(refused.headers.get('retry-after')!);
        wait = Number(refused.headers.get('retry-after')) * 1000;
      }
      assert.deepEqual(waits, ['60', '120', '240', '480', '900', '900']);

      server.advance(wait);
      assert.equal((await server.login(COORDINATOR)).status, 200);
      // The right password cleared the record: four slips later the account is still not waiting.
      assert.deepEqual(await statuses(Array.from({ length: 4 }, () => wrong(server))), Array(4).fill(422));
      assert.equal((await server.login(COORDINATOR)).status, 200);
    });
  });

  test('six failures of one account, and a burst of refused attempts after them, leave the other accounts alone', async () => {
    await withServer({}, async (server) => {
      const seen = [];
      for (let attempt = 0; attempt < 6; attempt += 1) seen.push((await wrong(server)).status);
      assert.deepEqual(seen, [422, 422, 422, 422, 422, 429]);
      // Refused attempts are no failures: they do not count against the address either.
      assert.deepEqual(
        await statuses(Array.from({ length: 120 }, () => wrong(server))),
        Array(120).fill(429),
      );
      for (const email of ['demo@example.test', 'reception@example.test', 'viewer@example.test']) {
        assert.equal((await server.login(email)).status, 200, email);
      }
      assert.equal((await server.login(COORDINATOR)).status, 429);
    });
  });

  test('guesses sent all at once are counted as if one after another', async () => {
    await withServer(limited({ perAccount: 5, perAddress: 0 }), async (server) => {
      const seen = await statuses(Array.from({ length: 50 }, () => wrong(server)));
      assert.equal(count(seen, 422), 5);
      assert.equal(count(seen, 429), 45);
      assert.equal((await server.login(COORDINATOR)).status, 429);
    });
  });

  test('one address may fail so often across accounts in a window; then every attempt from it waits', async () => {
    await withServer(limited({ perAccount: 0, perAddress: 3 }), async (server) => {
      const attempts = ['demo@example.test', COORDINATOR, 'nobody@example.test'].map((email) =>
        wrong(server, email),
      );
      assert.deepEqual(await statuses(attempts), [422, 422, 422]);
      const refused = await server.login('viewer@example.test');
      assert.equal(refused.status, 429);
      assert.equal(refused.body.message, 'Too many failed login attempts. Please try again in 15 min.');
      server.advance(15 * MINUTE);
      assert.equal((await server.login('viewer@example.test')).status, 200);
    });
  });

  test('made-up X-Forwarded-For addresses neither get round the limits nor wipe a record', async () => {
    await withServer(limited({ perAccount: 5, perAddress: 50 }), async (server) => {
      for (let attempt = 0; attempt < 5; attempt += 1) assert.equal((await wrong(server)).status, 422);

      // 5,100 guesses, each at an account and from an address of its own, as far as the header says.
      const seen: number[] = [];
      for (let batch = 0; batch < 17; batch += 1) {
        const guesses = Array.from({ length: 300 }, (_, index) => {
          const n = batch * 300 + index;
          return server.request('login', {
            method: 'POST',
            headers: { 'X-Forwarded-For': `10.${n >> 16}.${(n >> 8) & 255}.${n & 255}` },
            // URL-encoded: the cheapest form to send, and the server reads it like a multipart one.
            body: new URLSearchParams({
              email: `user${n}@example.test`,
              password: 'wrong',
              tfa_code: '000000',
            }),
          });
        });
        seen.push(...(await statuses(guesses)));
      }
      // The server sees one client: after the 50th failure of this address, nothing more was checked.
      assert.equal(count(seen, 422), 45);
      assert.equal(count(seen, 429), 5055);

      // The address window is over; the coordinator's record is still there and grows on.
      server.advance(15 * MINUTE);
      assert.equal((await server.login('demo@example.test')).status, 200);
      assert.equal((await wrong(server)).status, 422);
      const refused = await server.login(COORDINATOR);
      assert.equal(refused.status, 429);
      assert.equal(refused.headers.get('retry-after'), '60');
    });
  });

  test('behind a trusted proxy each forwarded address counts on its own, and an account waits whatever the address', async () => {
    await withServer(
      { trustProxy: '127.0.0.1', loginLimits: { perAccount: 5, perAddress: 3 } },
      async (server) => {
        const from = (address: string) => ({ 'X-Forwarded-For': address });
        for (const email of ['a@example.test', 'b@example.test', 'c@example.test']) {
          assert.equal((await wrong(server, email, from('198.51.100.7'))).status, 422);
        }
        assert.equal((await wrong(server, 'd@example.test', from('198.51.100.7'))).status, 429);
        assert.equal((await wrong(server, 'd@example.test', from('198.51.100.8'))).status, 422);

        for (let n = 0; n < 5; n += 1) {
          assert.equal((await wrong(server, COORDINATOR, from(`203.0.113.${n}`))).status, 422);
        }
        const elsewhere = await server.request('login', {
          headers: from('203.0.113.99'),
          form: { email: COORDINATOR, password: 'demo1234', tfa_code: '234567' },
        });
        assert.equal(elsewhere.status, 429);
      },
    );
  });

  test('the records live in the database: a restart does not forget them', async () => {
    const db = openDatabase(':memory:');
    await seed(db, DEFAULT_DEMO_CREDENTIALS);
    try {
      await withServer({ db }, async (server) => {
        for (let attempt = 0; attempt < 5; attempt += 1) assert.equal((await wrong(server)).status, 422);
      });
      await withServer({ db }, async (server) => {
        assert.equal((await server.login(COORDINATOR)).status, 429);
      });
    } finally {
      db.close();
    }
  });

  test('the refusal speaks the requested language', async () => {
    await withServer(limited({ perAccount: 1, perAddress: 0 }), async (server) => {
      await wrong(server);
      const dutch = await server.request('login', {
        headers: { 'Content-Language': 'nl' },
        form: { email: COORDINATOR, password: 'demo1234', tfa_code: '234567' },
      });
      assert.equal(dutch.status, 429);
      assert.equal(dutch.body.message, 'Te veel mislukte inlogpogingen. Probeer het over 30 s opnieuw.');
    });
  });

  test('a form that is not an attempt at all (missing or malformed fields) does not count', async () => {
    await withServer(limited({ perAccount: 1, perAddress: 1 }), async (server) => {
      const malformed = await statuses(
        Array.from({ length: 5 }, () => server.login(COORDINATOR, { tfa_code: 'abc' })),
      );
      assert.deepEqual(malformed, [422, 422, 422, 422, 422]);
      assert.equal((await server.login(COORDINATOR)).status, 200);
    });
  });

  test('a limit of 0 is off', async () => {
    await withServer(limited({ perAccount: 0, perAddress: 0 }), async (server) => {
      const seen = await statuses(Array.from({ length: 20 }, () => wrong(server)));
      assert.ok(seen.every((status) => status === 422));
      assert.equal((await server.login(COORDINATOR)).status, 200);
    });
  });
});
