import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { buildServer } from './app';
import { openDatabase } from './db';
import { FETCH_PARAMS, jsonPost as json, startTestServer, type TestServer } from './testing';

describe('test mode holds requests to the protocol', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer({ testMode: true });
    token = await server.tokenFor('coordinator@example.test');
  });
  after(() => server.close());

  test('an empty or malformed standard header is a 400 in the envelope, on every path', async () => {
    const cases: [string, string][] = [
      ['Location-Id', ''],
      ['Location-Id', 'abc'],
      ['Location-Id', '1, 2'],
      ['Location-Id', 'null'],
      ['Authorization', 'Bearer '],
      ['Authorization', 'Basic abc'],
      ['Content-Language', ''],
      ['Content-Language', 'undefined'],
      ['Timezone', ''],
      ['Timezone', 'Mars/Olympus_Mons'],
      ['Timezone', '+01:00'],
    ];
    for (const [name, value] of cases) {
      for (const path of ['calamities', 'languages']) {
        const headers: Record<string, string> = { [name]: value };
        if (name !== 'Authorization') headers.Authorization = `Bearer ${token}`;
        const answer = await server.request(path, { headers });
        assert.equal(answer.status, 400, `${path} ${name}: "${value}"`);
        assert.deepEqual(answer.body, { data: null, message: `The "${name}" header is empty or malformed.` });
      }
    }
    const login = await server.request(`login?${FETCH_PARAMS}`, {
      headers: { 'Location-Id': '' },
      form: { email: 'demo@example.test', password: 'demo1234', tfa_code: '123456' },
    });
    assert.equal(login.status, 400);
    assert.equal(
      (await server.request('refresh_token', { method: 'POST', headers: { 'Location-Id': '' } })).status,
      400,
    );
  });

  test('the headers as the app sends them pass', async () => {
    const answer = await server.request('calamities', {
      token,
      headers: { 'Location-Id': '2', 'Content-Language': 'nl', Timezone: 'Europe/Amsterdam' },
    });
    assert.equal(answer.status, 200);
    assert.equal((await server.request('languages', { headers: { Timezone: 'UTC' } })).status, 200);
  });

  test('a form field that the call does not send is refused under its name', async () => {
    const cases: [string, Record<string, string>, string][] = [
      [
        'login',
        { email: 'demo@example.test', password: 'demo1234', tfa_code: '123456', remember: '1' },
        'remember',
      ],
      ['logout', { user_device_token: 'x', device_token: 'x' }, 'device_token'],
      ['refresh_token', { refresh_token: 'x' }, 'refresh_token'],
      ['attendance_list/employees/2', { attendance_present: '1', _method: 'PUT', present: '1' }, 'present'],
      ['calamities', { location_id: '1', calamity_type: '1' }, 'calamity_type'],
      [
        'user_device_tokens/register',
        { device_token: 't', device_os: 'android', app_name: 'a', app_version: '1', os_version: '14' },
        'os_version',
      ],
    ];
    for (const [path, form, extra] of cases) {
      const answer = await server.request(path, { token, form });
      assert.equal(answer.status, 422, path);
      assert.deepEqual(
        answer.body.errors,
        { [extra]: [`The ${extra.replace(/_/g, ' ')} field is not part of this request.`] },
        path,
      );
    }
    // A PUT goes out as a POST with "_method"; a plain one is not what the app sends.
    const plain = await server.request('attendance_list/employees/2', {
      method: 'PUT',
      token,
      form: { attendance_present: '1' },
    });
    assert.deepEqual([plain.status, plain.headers.get('allow')], [405, 'POST']);
    // Nothing was done: the session is alive and no calamity was activated.
    assert.equal((await server.request('users/me', { token })).status, 200);
    assert.deepEqual((await server.request('calamities', { token })).body.data.records, []);
  });

  test('a query parameter the route does not take is refused under its name; the ones the app sends pass', async () => {
    const refused: [string, string][] = [
      ['languages?page=2', 'page'],
      [`users/me?${FETCH_PARAMS}&with_user_avatar_data=true`, 'with_user_avatar_data'],
      ['contacts?order_by=name&search=ann', 'search'],
      ['calamities?location_id=1', 'location_id'],
    ];
    for (const [path, name] of refused) {
      const answer = await server.request(path, { token });
      assert.equal(answer.status, 422, path);
      assert.deepEqual(answer.body.errors, {
        [name]: [`The query parameter "${name}" is not part of this request.`],
      });
    }
    const passed = [
      `users/me?${FETCH_PARAMS}`,
      'contacts?order_by=name&order_direction=asc',
      'employees?order_by=name&order_direction=asc&where[0][column]=emergency_response_officer&where[0][values][0]=1',
      'attendance_list?with_visitor_visitor_type_data=true&with_visitor_employee_data=true&with_visitor_fields_data=true',
    ];
    for (const path of passed) assert.equal((await server.request(path, { token })).status, 200, path);
  });

  test('"_method" stands for PUT only as the protocol writes it', async () => {
    for (const method of ['put', 'Put', 'PUT ', 'PATCH']) {
      const answer = await server.request('attendance_list/employees/2', {
        token,
        form: { attendance_present: '1', _method: method },
      });
      assert.equal(answer.status, 405, method);
      assert.equal(answer.body.data, null);
    }
  });

  test('user records can be cut to what the app may rely on, at start or at run time', async () => {
    const members = (record: Record<string, unknown>) => Object.keys(record).sort();
    const full = (await server.request(`users/me?${FETCH_PARAMS}`, { token })).body.data;
    assert.ok('id' in full && 'email' in full);

    assert.deepEqual((await server.request('/__test/strict')).body.data, { requests: true, records: false });
    const switched = await server.request('/__test/strict', json({ records: true }));
    assert.deepEqual(switched.body.data, { requests: true, records: true });
    try {
      for (const user of [
        (await server.request(`users/me?${FETCH_PARAMS}`, { token })).body.data,
        (await server.login('coordinator@example.test')).body.data.user,
      ]) {
        assert.deepEqual(members(user), ['company', 'location', 'name', 'role_type', 'roles']);
        assert.deepEqual(members(user.company), ['locations', 'name', 'type']);
        assert.deepEqual(members(user.company.locations[0]), ['id', 'name']);
        assert.deepEqual(members(user.roles[0]), ['permissions']);
        assert.deepEqual(members(user.roles[0].permissions[0]), ['name']);
        assert.equal(user.company.locations.length, full.company.locations.length);
        assert.deepEqual(
          user.roles[0].permissions.map((permission: { name: string }) => permission.name),
          full.roles[0].permissions.map((permission: { name: string }) => permission.name),
        );
      }
      // Without the fetch flags there is nothing to nest.
      assert.deepEqual(members((await server.request('users/me', { token })).body.data), [
        'location',
        'name',
        'role_type',
      ]);
    } finally {
      await server.request('/__test/strict', json({ records: false }));
    }
    const refused = await server.request('/__test/strict', json({ records: 'yes', loud: true }));
    assert.equal(refused.status, 422);
    assert.deepEqual(Object.keys(refused.body.errors).sort(), ['loud', 'records']);
  });

  test('a drill says so beyond the protocol, and not where records hold only its members', async () => {
    server.db.prepare('DELETE FROM calamities').run();
    try {
      // Utrecht has a drill, Amersfoort a fire; a calamity without a type is an emergency too.
      for (const [location, type] of [
        ['1', '5'],
        ['2', '1'],
        ['3', null],
      ] as const) {
        const form: Record<string, string> = { location_id: location, comment: '' };
        if (type) form.calamity_type_id = type;
        const made = await server.request('calamities', { token, form });
        assert.equal(made.status, 200);
        assert.equal(made.body.data.drill, type === '5' ? true : undefined, `activation at ${location}`);
      }
      const drills = async () =>
        (await server.request('calamities', { token })).body.data.records.map(
          (record: { location: number; drill?: unknown }) => [record.location, record.drill ?? null],
        );
      assert.deepEqual(await drills(), [
        [1, true],
        [2, null],
        [3, null],
      ]);
      // The list answer made before is not handed out again under the other mode.
      await server.request('/__test/strict', json({ records: true }));
      try {
        assert.deepEqual(await drills(), [
          [1, null],
          [2, null],
          [3, null],
        ]);
      } finally {
        await server.request('/__test/strict', json({ records: false }));
      }
      assert.deepEqual((await drills())[0], [1, true]);
    } finally {
      server.db.prepare('DELETE FROM calamities').run();
    }
  });
});

describe('strictness is a matter of test mode', () => {
  test('it can be switched off for a test, and is off and unreachable outside test mode', async () => {
    for (const options of [{ testMode: true, strict: { requests: false } }, { testMode: false }]) {
      const server = await startTestServer(options);
      try {
        const token = await server.tokenFor('coordinator@example.test');
        const label = JSON.stringify(options);
        // An empty header means no header, the way this server always read it.
        const answer = await server.request('calamities', { token, headers: { 'Location-Id': '' } });
        assert.equal(answer.status, 200, label);
        const extra = await server.request('refresh_token', {
          method: 'POST',
          token: (await server.login('viewer@example.test')).body.data.tokens.refresh.token,
          body: new URLSearchParams({ note: 'x' }),
        });
        assert.equal(extra.status, 200, label);
        if (!options.testMode) assert.equal((await server.request('/__test/strict')).status, 404);
      } finally {
        await server.close();
      }
    }
  });

  test('asking for it without test mode is an error at start', async () => {
    const db = openDatabase(':memory:');
    try {
      await assert.rejects(
        buildServer({
          db,
          tokens: { accessTtlSeconds: 60, refreshTtlSeconds: 60 },
          strict: { records: true },
        }),
        /strict needs test mode/,
      );
    } finally {
      db.close();
    }
  });
});
