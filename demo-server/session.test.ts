import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openDatabase } from './db';
import { seed } from './seed';
import { createSession } from './sessions';
import { appTranslations } from './translations';
import { DEFAULT_DEMO_CREDENTIALS, demoCredentials } from './settings';
import { FETCH_PARAMS, startTestServer, type TestServer } from './testing';

let server: TestServer;
before(async () => {
  server = await startTestServer({ accessTtlSeconds: 60 });
});
after(() => server.close());

describe('login', () => {
  test('each demo account signs in with the shared password and a fixed code of its own', async () => {
    const expected: [string, string, string, string][] = [
      ['demo@example.test', '123456', 'superadmin', 'default'],
      ['coordinator@example.test', '234567', 'user', 'default'],
      ['reception@example.test', '345678', 'user', 'default'],
      ['viewer@example.test', '456789', 'user', 'default'],
      ['partner@example.test', '567890', 'user', 'partner'],
    ];
    assert.equal(DEFAULT_DEMO_CREDENTIALS.password, 'demo1234');
    for (const [email, code, roleType, companyType] of expected) {
      const answer = await server.login(email, { password: 'demo1234', tfa_code: code });
      assert.equal(answer.status, 200, email);
      assert.equal(answer.body.data.user.role_type, roleType, email);
      assert.equal(answer.body.data.user.company.type, companyType, email);
    }
  });

  test('the password and the codes come from the environment when set there', async () => {
    const credentials = demoCredentials({ DEMO_PASSWORD: 'other secret', DEMO_TFA_CODE_DEMO: '999999' });
    assert.throws(() => demoCredentials({ DEMO_TFA_CODE_VIEWER: '12345' }), /DEMO_TFA_CODE_VIEWER/);
    const configured = await startTestServer({ credentials });
    try {
      const cases: [string, Record<string, string>, number][] = [
        ['demo@example.test', { password: 'other secret', tfa_code: '999999' }, 200],
        ['demo@example.test', { password: 'demo1234', tfa_code: '999999' }, 422],
        ['demo@example.test', { password: 'other secret', tfa_code: '123456' }, 422],
        ['coordinator@example.test', { password: 'other secret', tfa_code: '234567' }, 200],
      ];
      for (const [email, form, status] of cases) {
        assert.equal(
          (await configured.login(email, form)).status,
          status,
          `${email} ${JSON.stringify(form)}`,
        );
      }
    } finally {
      await configured.close();
    }
  });

  test('returns the user with company, locations, roles and permissions, and a working token pair', async () => {
    const answer = await server.login('Coordinator@Example.test');
    assert.equal(answer.status, 200);
    const { user, tokens } = answer.body.data;
    assert.equal(user.name, 'Casey Coordinator');
    assert.equal(user.location, null);
    assert.equal(user.company.type, 'default');
    assert.deepEqual(
      user.company.locations.map((location: { name: string }) => location.name),
      ['Head office Utrecht', 'Warehouse Rotterdam', 'Lab Eindhoven'],
    );
    assert.ok(
      user.roles[0].permissions.some(
        (permission: { name: string }) => permission.name === 'calamities.create',
      ),
    );
    assert.equal(answer.body.message, 'You are logged in.');
    assert.notEqual(tokens.access.token, tokens.refresh.token);

    const me = await server.request(`users/me?${FETCH_PARAMS}`, { token: tokens.access.token });
    assert.equal(me.status, 200);
    assert.equal(me.body.data.email, 'coordinator@example.test');
  });

  test('without the fetch flags the user comes without related records', async () => {
    const token = await server.tokenFor('demo@example.test');
    const me = await server.request('users/me', { token });
    assert.deepEqual(Object.keys(me.body.data).sort(), ['email', 'id', 'location', 'name', 'role_type']);
  });

  test('every wrong factor gets the same answer, with the error under the password', async () => {
    const answers = await Promise.all([
      server.login('coordinator@example.test', { password: 'wrong' }),
      server.login('coordinator@example.test', { password: 'demo1234 ' }),
      server.login('nobody@example.test'),
      // Another account's code, and the own code with one digit off.
      server.login('coordinator@example.test', { tfa_code: '123456' }),
      server.login('coordinator@example.test', { tfa_code: '234568' }),
      server.login('demo@example.test', { tfa_code: '234567' }),
    ]);
    for (const answer of answers) {
      assert.equal(answer.status, 422);
      assert.deepEqual(answer.body, {
        data: null,
        message: 'These credentials do not match our records.',
        errors: { password: ['These credentials do not match our records.'] },
      });
    }
  });

  test('reports each missing or malformed field, in the requested language', async () => {
    const english = await server.request('login', {
      form: { email: 'not-an-address', password: '', tfa_code: '12ab' },
    });
    assert.equal(english.status, 422);
    assert.deepEqual(english.body.errors, {
      email: ['The email must be a valid email address.'],
      password: ['The password field is required.'],
      tfa_code: ['The two-factor code must be a code of six digits.'],
    });

    const dutch = await server.request('login', { form: {}, headers: { 'Content-Language': 'nl-NL' } });
    assert.equal(dutch.body.message, 'De opgegeven gegevens zijn ongeldig.');
    assert.deepEqual(dutch.body.errors.email, ['Het veld e-mailadres is verplicht.']);
  });

  test('a language named like an object member falls back to English', async () => {
    for (const language of ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf']) {
      const answer = await server.request('login', { form: {}, headers: { 'Content-Language': language } });
      assert.equal(answer.status, 422, language);
      assert.equal(answer.body.message, 'The given data was invalid.', language);
      assert.deepEqual(answer.body.errors.email, ['The email field is required.'], language);
    }
  });
});

describe('token lifecycle', () => {
  test('an expired access token is refused until the refresh token buys a new pair', async () => {
    const first = (await server.login('coordinator@example.test')).body.data.tokens;
    server.advance(61_000);
    assert.equal((await server.request('users/me', { token: first.access.token })).status, 401);

    const renewed = await server.request('refresh_token', { method: 'POST', token: first.refresh.token });
    assert.equal(renewed.status, 200);
    const second = renewed.body.data.tokens;
    assert.equal((await server.request('users/me', { token: second.access.token })).status, 200);

    // The used refresh token is spent, and so is the access token it came with.
    assert.equal((await server.request('users/me', { token: first.access.token })).status, 401);
  });

  test('a spent refresh token used again ends the whole session, every pair that came from it', async () => {
    const login = (await server.login('coordinator@example.test')).body.data.tokens;
    const second = (await renew(login.refresh.token)).body.data.tokens;
    const third = (await renew(second.refresh.token)).body.data.tokens;
    const other = await server.tokenFor('coordinator@example.test');

    // Whoever replays the first token (a thief, or the app with a copy) gets nothing, and the holder
    // of the newest pair is logged out as well.
    const replay = await renew(login.refresh.token);
    assert.equal(replay.status, 401);
    assert.equal(replay.body.message, 'The refresh token is invalid or has expired.');
    assert.equal((await server.request('users/me', { token: third.access.token })).status, 401);
    assert.equal((await renew(third.refresh.token)).status, 401);
    assert.equal((await renew(second.refresh.token)).status, 401);
    // Another login of the same user is another session and lives on.
    assert.equal((await server.request('users/me', { token: other })).status, 200);
  });

  const renew = (refresh: string) => server.request('refresh_token', { method: 'POST', token: refresh });
  const works = async (tokens: { access: { token: string } }) =>
    (await server.request('users/me', { token: tokens.access.token })).status === 200;

  test('a renewal repeated with the same token, its first answer lost, keeps the session', async () => {
    const login = (await server.login('coordinator@example.test')).body.data.tokens;
    const lost = await renew(login.refresh.token);
    assert.equal(lost.status, 200);
    const again = await renew(login.refresh.token);
    assert.equal(again.status, 200);
    const kept = again.body.data.tokens;
    assert.notEqual(kept.refresh.token, lost.body.data.tokens.refresh.token);
    assert.ok(await works(kept));
    // The app goes on with the pair it got; the session lives on.
    const next = await renew(kept.refresh.token);
    assert.equal(next.status, 200);
    assert.ok(await works(next.body.data.tokens));
    assert.equal((await renew(next.body.data.tokens.refresh.token)).status, 200);
  });

  test('ten renewals at once with one token all get a pair, and the session goes on with any of them', async () => {
    const login = (await server.login('coordinator@example.test')).body.data.tokens;
    const answers = await Promise.all(Array.from({ length: 10 }, () => renew(login.refresh.token)));
    assert.deepEqual(
      answers.map((answer) => answer.status),
      Array(10).fill(200),
    );
    const pairs = answers.map((answer) => answer.body.data.tokens);
    for (const pair of pairs) assert.ok(await works(pair));
    const onward = await renew(pairs[6].refresh.token);
    assert.equal(onward.status, 200);
    assert.ok(await works(onward.body.data.tokens));
  });

  test('a refresh token that comes back after its successor was used, or after the grace period, ends the session', async () => {
    // Each case leaves a token to replay and the refresh token of the newest pair.
    const cases: [string, (first: string) => Promise<{ replay: string; newest: string }>][] = [
      [
        'the successor was renewed',
        async (first) => {
          const second = (await renew(first)).body.data.tokens;
          const third = (await renew(second.refresh.token)).body.data.tokens;
          return { replay: first, newest: third.refresh.token };
        },
      ],
      [
        'the grace period is over',
        async (first) => {
          const second = (await renew(first)).body.data.tokens;
          server.advance(61_000);
          return { replay: first, newest: second.refresh.token };
        },
      ],
      [
        'another answer to the same renewal was used',
        async (first) => {
          const kept = (await renew(first)).body.data.tokens;
          const other = (await renew(first)).body.data.tokens;
          const third = (await renew(kept.refresh.token)).body.data.tokens;
          return { replay: other.refresh.token, newest: third.refresh.token };
        },
      ],
    ];
    for (const [name, steps] of cases) {
      const login = (await server.login('coordinator@example.test')).body.data.tokens;
      const { replay, newest } = await steps(login.refresh.token);
      assert.equal((await renew(replay)).status, 401, name);
      assert.equal((await renew(newest)).status, 401, name);
    }
  });

  test('an access token is no refresh token and the other way round', async () => {
    const tokens = (await server.login('coordinator@example.test')).body.data.tokens;
    assert.equal(
      (await server.request('refresh_token', { method: 'POST', token: tokens.access.token })).status,
      401,
    );
    assert.equal((await server.request('users/me', { token: tokens.refresh.token })).status, 401);
    assert.equal((await server.request('refresh_token', { method: 'POST' })).status, 401);
  });

  test('a refresh token past its lifetime is refused', async () => {
    const tokens = (await server.login('coordinator@example.test')).body.data.tokens;
    server.advance(3601_000);
    assert.equal(
      (await server.request('refresh_token', { method: 'POST', token: tokens.refresh.token })).status,
      401,
    );
  });

  test('logout ends the session and forgets the device token of that user only', async () => {
    const token = await server.tokenFor('coordinator@example.test');
    const other = await server.tokenFor('demo@example.test');
    const device = {
      device_os: 'android',
      device_name: 'pixel',
      app_name: 'nl.ruk.emergency',
      app_version: '1.0.0',
    };
    await server.request('user_device_tokens/register', {
      token,
      form: { ...device, device_token: 'device-a' },
    });
    await server.request('user_device_tokens/register', {
      token: other,
      form: { ...device, device_token: 'device-b' },
    });

    const answer = await server.request(`logout?${FETCH_PARAMS}`, {
      token,
      form: { user_device_token: 'device-b' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data, null);
    assert.equal((await server.request('users/me', { token })).status, 401);
    const remaining = server.db
      .prepare('SELECT device_token FROM user_device_tokens ORDER BY device_token')
      .all();
    assert.deepEqual(
      remaining.map((row) => (row as { device_token: string }).device_token),
      ['device-a', 'device-b'],
    );

    const second = await server.tokenFor('coordinator@example.test');
    await server.request('logout', { token: second, form: { user_device_token: 'device-a' } });
    assert.equal(
      server.db.prepare("SELECT 1 FROM user_device_tokens WHERE device_token = 'device-a'").get(),
      undefined,
    );
  });

  test('logout without a body works and needs a live session', async () => {
    const token = await server.tokenFor('viewer@example.test');
    assert.equal((await server.request('logout', { method: 'POST', token })).status, 200);
    assert.equal((await server.request('logout', { method: 'POST', token })).status, 401);
  });

  test('a bodiless POST labelled URL-encoded, as some HTTP clients send it, is read as an empty form', async () => {
    const tokens = (await server.login('viewer@example.test')).body.data.tokens;
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
    const renewed = await server.request('refresh_token', {
      method: 'POST',
      token: tokens.refresh.token,
      headers,
    });
    assert.equal(renewed.status, 200);
    const logout = await server.request('logout', {
      method: 'POST',
      token: renewed.body.data.tokens.access.token,
      headers,
      body: 'user_device_token=',
    });
    assert.equal(logout.status, 200);
  });
});

describe('device registration', () => {
  const device = {
    device_os: 'android',
    device_name: 'phone',
    app_name: 'nl.ruk.emergency',
    app_version: '1',
  };
  const register = (token: string, deviceToken: string, extra: Record<string, string> = {}) =>
    server.request('user_device_tokens/register', {
      token,
      form: { ...device, device_token: deviceToken, ...extra },
    });
  const holderOf = (deviceToken: string) =>
    server.db
      .prepare('SELECT user_id, app_version FROM user_device_tokens WHERE device_token = ?')
      .all(deviceToken);

  test('a token that the live session of another user holds is not taken over', async () => {
    const dana = await server.tokenFor('demo@example.test');
    const vic = await server.tokenFor('viewer@example.test');
    assert.equal((await register(dana, 'phone-1')).status, 200);

    const takeover = await register(vic, 'phone-1', { app_version: '2' });
    assert.equal(takeover.status, 409);
    assert.deepEqual(takeover.body, {
      data: null,
      message:
        'This device is registered to another user who is still logged in on it. That user must log out first.',
    });
    assert.deepEqual(holderOf('phone-1'), [{ user_id: 1, app_version: '1' }]);

    // The holder may register it again, from this session or another one of theirs.
    assert.equal((await register(dana, 'phone-1', { app_version: '3' })).status, 200);
    assert.equal((await register(await server.tokenFor('demo@example.test'), 'phone-1')).status, 200);
  });

  test('one phone, two users in turn: the token moves once the first session is over', async () => {
    const cases: [string, (token: string, refresh: string) => Promise<unknown>][] = [
      // The app's logout forgets the token it sends.
      [
        'logout with the token',
        (token) => server.request('logout', { token, form: { user_device_token: 'phone-2' } }),
      ],
      // A logout without it still ends the session that held the token.
      ['logout without the token', (token) => server.request('logout', { method: 'POST', token })],
      // A session past its refresh token's lifetime holds nothing any more.
      ['expiry', async () => server.advance(3601_000)],
    ];
    for (const [name, end] of cases) {
      server.db.prepare("DELETE FROM user_device_tokens WHERE device_token = 'phone-2'").run();
      const first = (await server.login('demo@example.test')).body.data.tokens;
      assert.equal((await register(first.access.token, 'phone-2')).status, 200, name);
      await end(first.access.token, first.refresh.token);
      const second = await server.tokenFor('viewer@example.test');
      assert.equal((await register(second, 'phone-2', { app_version: '2' })).status, 200, name);
      assert.deepEqual(holderOf('phone-2'), [{ user_id: 4, app_version: '2' }], name);
    }
  });

  test('refuses a body without token or with an unknown system', async () => {
    const answer = await server.request('user_device_tokens/register', {
      token: await server.tokenFor('demo@example.test'),
      form: { device_os: 'windows', app_name: 'a', app_version: '1' },
    });
    assert.equal(answer.status, 422);
    assert.deepEqual(Object.keys(answer.body.errors), ['device_token', 'device_os']);
  });
});

describe('languages and translations', () => {
  test('English is the default and both languages carry the same keys, none empty', async () => {
    const languages = (await server.request('languages')).body.data.records;
    assert.deepEqual(languages, [
      { id: 1, code: 'en', default: true, label: 'English' },
      { id: 2, code: 'nl', default: false, label: 'Nederlands' },
    ]);
    const [english, dutch] = await Promise.all(
      [1, 2].map(
        async (id) =>
          (await server.request(`translations/${id}`)).body.data.records as { key: string; value: string }[],
      ),
    );
    assert.deepEqual(
      dutch.map((record) => record.key),
      english.map((record) => record.key),
    );
    assert.equal(english.length, Object.keys(appTranslations.en).length);
    assert.ok(
      [...english, ...dutch].every((record) => record.key.startsWith('ruk.main.') && record.value !== ''),
    );
  });

  test('an unknown language is a 404 envelope', async () => {
    for (const id of ['99', 'abc', '1;DROP']) {
      const answer = await server.request(`translations/${id}`);
      assert.equal(answer.status, 404);
      assert.deepEqual(answer.body, { data: null, message: 'Not found.' });
    }
  });
});

describe('session lifetime', () => {
  const HOUR = 3600_000;

  test('renewals never carry a session past its lifetime, and the pairs near its end stop with it', async () => {
    const short = await startTestServer({ tokens: { sessionLifetimeSeconds: 3 * 3600 } });
    try {
      const renew = (refresh: string) => short.request('refresh_token', { method: 'POST', token: refresh });
      const login = await short.login('coordinator@example.test');
      const endsAt = Date.parse(login.body.data.tokens.refresh.expires_at) + 2 * HOUR;
      let tokens = login.body.data.tokens;
      for (const minutes of [50, 50, 50, 20]) {
        short.advance(minutes * 60_000);
        const answer = await renew(tokens.refresh.token);
        assert.equal(answer.status, 200, `renewal after ${minutes} min`);
        tokens = answer.body.data.tokens;
      }
      // The last pair came 10 minutes before the end: both tokens stop there, not 15 or 60 minutes on.
      for (const token of [tokens.refresh, tokens.access]) {
        assert.ok(Math.abs(Date.parse(token.expires_at) - endsAt) < 1000, token.expires_at);
      }
      short.advance(11 * 60_000);
      const late = await renew(tokens.refresh.token);
      assert.equal(late.status, 401);
      assert.equal(late.body.message, 'The refresh token is invalid or has expired.');
      assert.equal((await short.request('users/me', { token: tokens.access.token })).status, 401);
      assert.deepEqual(short.db.prepare('SELECT id FROM sessions').all(), []);
    } finally {
      await short.close();
    }
  });

  test('sessions that can no longer be renewed are purged: at start, at logins and from time to time', async () => {
    const db = openDatabase(':memory:');
    await seed(db, DEFAULT_DEMO_CREDENTIALS);
    const settings = {
      accessTtlSeconds: 900,
      refreshTtlSeconds: 3600,
      sessionLifetimeSeconds: 30 * 24 * 3600,
    };
    const sessionIds = () =>
      (db.prepare('SELECT id FROM sessions ORDER BY id').all() as { id: number }[]).map((row) => row.id);
    const tokenRows = () =>
      (db.prepare('SELECT COUNT(*) AS count FROM session_tokens').get() as { count: number }).count;
    // Past its lifetime, past its refresh token, and one that is live.
    const old = createSession(db, 1, Date.now() - 31 * 24 * HOUR, settings).sessionId;
    const idle = createSession(db, 2, Date.now() - 2 * HOUR, settings).sessionId;
    const live = createSession(db, 3, Date.now(), settings).sessionId;
    assert.deepEqual(sessionIds(), [old, idle, live]);

    const first = await startTestServer({ db, purgeIntervalMs: 60 * 60_000 });
    try {
      assert.deepEqual(sessionIds(), [live]);
      assert.equal(tokenRows(), 1);
      first.advance(2 * HOUR);
      assert.equal((await first.login('viewer@example.test')).status, 200);
      assert.equal(sessionIds().includes(live), false);
    } finally {
      await first.close();
    }

    const second = await startTestServer({ db, purgeIntervalMs: 20 });
    try {
      // The viewer's session from the login above lapses an hour after the first server's clock.
      second.advance(4 * HOUR);
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.deepEqual(sessionIds(), []);
    } finally {
      await second.close();
      db.close();
    }
  });
});
