import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openDatabase } from './db';
import type { LoginLimits } from './loginLimits';
import { seed } from './seed';
import { codeFor, DEFAULT_DEMO_CREDENTIALS } from './settings';
import { FETCH_PARAMS, startTestServer, type Answer, type TestServer } from './testing';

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

/** The right password and code of a demo account, sent as from a client address behind the proxy. */
const rightFrom = (server: TestServer, address: string, email = COORDINATOR) =>
  server.request(`login?${FETCH_PARAMS}`, {
    headers: { 'X-Forwarded-For': address },
    form: { email, password: server.credentials.password, tfa_code: codeFor(server.credentials, email) },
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

  test('past its limit an address is slowed, not closed: the right passwords behind it still get in', async () => {
    await withServer({ trustProxy: '127.0.0.1' }, async (server) => {
      const office = { 'X-Forwarded-For': '198.51.100.7' };
      const guess = (n: number) => wrong(server, `made-up-${n}@example.test`, office);
      const first = await statuses(Array.from({ length: 100 }, (_, n) => guess(n)));
      assert.deepEqual(first, Array(100).fill(422));

      // 250 more guesses from the office with 50 wardens' logins among them: every warden gets in,
      // every guess is told to wait, and no guess was let through unanswered.
      const mix = Array.from({ length: 300 }, (_, n) =>
        n % 6 === 5 ? rightFrom(server, '198.51.100.7') : guess(100 + n),
      );
      const seen = await statuses(mix);
      assert.deepEqual(
        seen.filter((_, n) => n % 6 === 5),
        Array(50).fill(200),
      );
      assert.deepEqual(
        seen.filter((_, n) => n % 6 !== 5),
        Array(250).fill(429),
      );
      const slowed = await guess(999);
      assert.equal(slowed.status, 429);
      // Not "wait 15 min": the right password would get in at once.
      assert.equal(
        slowed.body.message,
        'These credentials do not match our records, and too many logins from this network have failed. Check them and try again.',
      );
      assert.deepEqual(slowed.body.errors, { password: [slowed.body.message] });
      // Until the window that began with the first failure ends.
      const retryAfter = Number(slowed.headers.get('retry-after'));
      assert.ok(retryAfter > 800 && retryAfter <= 900, String(retryAfter));

      assert.equal((await rightFrom(server, '203.0.113.5', 'demo@example.test')).status, 200);
      assert.equal(
        (await wrong(server, 'other@example.test', { 'X-Forwarded-For': '203.0.113.5' })).status,
        422,
      );

      server.advance(15 * MINUTE);
      assert.equal((await guess(1000)).status, 422);
    });
  });

  test('made-up X-Forwarded-For addresses neither get round the limits nor wipe a record', async () => {
    await withServer(limited({ perAccount: 5, perAddress: 50 }), async (server) => {
      for (let attempt = 0; attempt < 5; attempt += 1) assert.equal((await wrong(server)).status, 422);

      // 300 guesses, each at an account and from an address of its own, as far as the header says.
      const guesses = Array.from({ length: 300 }, (_, n) =>
        server.request('login', {
          method: 'POST',
          headers: { 'X-Forwarded-For': `10.${n >> 16}.${(n >> 8) & 255}.${n & 255}` },
          // URL-encoded: the cheapest form to send, and the server reads it like a multipart one.
          body: new URLSearchParams({
            email: `user${n}@example.test`,
            password: 'wrong',
            tfa_code: '000000',
          }),
        }),
      );
      const seen = await statuses(guesses);
      // The server sees one client: after the 50th failure of this address, every failure waits.
      assert.equal(count(seen, 422), 45);
      assert.equal(count(seen, 429), 255);

      // The address window is over; the coordinator's record is still there and grows on.
      server.advance(15 * MINUTE);
      assert.equal((await server.login('demo@example.test')).status, 200);
      assert.equal((await wrong(server)).status, 422);
      const refused = await server.login(COORDINATOR);
      assert.equal(refused.status, 429);
      assert.equal(refused.headers.get('retry-after'), '60');
    });
  });

  describe("a stranger's failures never keep a warden out; guessing from one place still waits", () => {
    const WARDEN = '192.0.2.10';
    const STRANGER = '198.51.100.66';
    type Case = {
      name: string;
      /** The warden logged in from their own address before the failures. */
      wardenBefore: boolean;
      /** Failures at the coordinator's account: from the stranger's address, or each from its own. */
      failures: { from: 'stranger' | 'spread'; count: number };
      attempt: { from: string; right: boolean };
      status: number;
    };
    const cases: Case[] = [
      {
        name: "five failures from a stranger's address: the warden's own address gets in",
        wardenBefore: true,
        failures: { from: 'stranger', count: 5 },
        attempt: { from: WARDEN, right: true },
        status: 200,
      },
      {
        name: "five failures from a stranger's address: a further guess from it waits",
        wardenBefore: true,
        failures: { from: 'stranger', count: 5 },
        attempt: { from: STRANGER, right: false },
        status: 429,
      },
      {
        name: "five failures from a stranger's address: even the right password from there waits",
        wardenBefore: true,
        failures: { from: 'stranger', count: 5 },
        attempt: { from: STRANGER, right: true },
        status: 429,
      },
      {
        name: 'five failures from a stranger: a first login from a third address gets in',
        wardenBefore: false,
        failures: { from: 'stranger', count: 5 },
        attempt: { from: '203.0.113.200', right: true },
        status: 200,
      },
      {
        name: 'a guess spread over 50 addresses: the warden’s own address still gets in',
        wardenBefore: true,
        failures: { from: 'spread', count: 50 },
        attempt: { from: WARDEN, right: true },
        status: 200,
      },
      {
        name: 'a guess spread over 50 addresses: the next one from a new address waits, right or not',
        wardenBefore: true,
        failures: { from: 'spread', count: 50 },
        attempt: { from: '203.0.113.201', right: true },
        status: 429,
      },
    ];
    for (const { name, wardenBefore, failures, attempt, status } of cases) {
      test(name, async () => {
        await withServer({ trustProxy: '127.0.0.1' }, async (server) => {
          const from = (address: string) => ({ 'X-Forwarded-For': address });
          const right = (address: string) => rightFrom(server, address);
          if (wardenBefore) assert.equal((await right(WARDEN)).status, 200);
          const addressOf = (n: number) =>
            failures.from === 'stranger' ? STRANGER : `10.0.${n >> 8}.${n & 255}`;
          const failed = await statuses(
            Array.from({ length: failures.count }, (_, n) => wrong(server, COORDINATOR, from(addressOf(n)))),
          );
          assert.deepEqual(failed, Array(failures.count).fill(422));
          const answer = attempt.right
            ? await right(attempt.from)
            : await wrong(server, COORDINATOR, from(attempt.from));
          assert.equal(answer.status, status);
        });
      });
    }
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
