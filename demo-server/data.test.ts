import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { activateCalamity, startTestServer, type TestServer } from './testing';

let server: TestServer;
const tokens: Record<string, string> = {};
before(async () => {
  server = await startTestServer();
  for (const name of ['demo', 'coordinator', 'reception', 'viewer', 'partner']) {
    tokens[name] = await server.tokenFor(`${name}@example.test`);
  }
});
after(() => server.close());

// The table name is a literal of these tests.
const countRows = (table: string) =>
  (server.db.prepare(`SELECT COUNT(*) AS count FROM ${table}`).get() as { count: number }).count;

const OFFICERS =
  'employees?order_by=name&order_direction=asc&where[0][column]=emergency_response_officer&where[0][values][0]=1';

describe('access rights follow company type, role type and permissions', () => {
  const table: [string, string, Record<string, number>][] = [
    ['contacts', 'GET', { demo: 200, coordinator: 200, reception: 200, viewer: 200, partner: 403 }],
    ['employees', 'GET', { demo: 200, coordinator: 200, reception: 403, viewer: 403, partner: 403 }],
    ['attendance_list', 'GET', { demo: 200, coordinator: 200, reception: 200, viewer: 403, partner: 403 }],
    ['calamity_types', 'GET', { demo: 200, coordinator: 200, reception: 403, viewer: 403, partner: 403 }],
    ['calamity_tools', 'GET', { demo: 200, coordinator: 200, reception: 403, viewer: 403, partner: 403 }],
    ['calamities', 'GET', { demo: 200, coordinator: 200, reception: 200, viewer: 200, partner: 200 }],
  ];
  for (const [path, method, expected] of table) {
    test(`${method} ${path}`, async () => {
      const seen: Record<string, number> = {};
      for (const user of Object.keys(expected)) {
        seen[user] = (await server.request(path, { method, token: tokens[user] })).status;
      }
      assert.deepEqual(seen, expected);
      assert.equal((await server.request(path, { method })).status, 401);
    });
  }

  test('a refusal is an envelope with the message only', async () => {
    const answer = await server.request('employees', { token: tokens.viewer });
    assert.deepEqual(answer.body, { data: null, message: 'This action is unauthorized.' });
  });
});

describe('working location', () => {
  const attendanceNames = async (token: string, headers: Record<string, string> = {}) => {
    const answer = await server.request('attendance_list', { token, headers });
    return {
      status: answer.status,
      employees: answer.body.data?.employees.map((row: { name: string }) => row.name),
    };
  };

  test('"Location-Id" narrows the lists to that location', async () => {
    assert.deepEqual(await attendanceNames(tokens.coordinator, { 'Location-Id': '2' }), {
      status: 200,
      employees: ['Eva Smit', 'Finn de Boer'],
    });
    const all = await attendanceNames(tokens.coordinator);
    assert.equal(all.employees.length, 8);
  });

  test('a user bound to a location sees only that one, with or without the header', async () => {
    assert.deepEqual(await attendanceNames(tokens.reception), {
      status: 200,
      employees: ['Eva Smit', 'Finn de Boer'],
    });
    assert.equal((await attendanceNames(tokens.reception, { 'Location-Id': '2' })).status, 200);
    assert.equal((await attendanceNames(tokens.reception, { 'Location-Id': '1' })).status, 403);
  });

  test('a location of another company, or no number at all, is refused', async () => {
    for (const value of ['4', '999', 'abc', '1 OR 1=1']) {
      const answer = await server.request('calamities', {
        token: tokens.coordinator,
        headers: { 'Location-Id': value },
      });
      assert.equal(answer.status, 403, value);
      assert.equal(answer.body.message, 'This location is not available to you.');
    }
  });
});

describe('calamities', () => {
  beforeEach(() => {
    server.db.prepare('DELETE FROM calamities').run();
  });

  test('an activation is listed with its location, for the company and the matching location only', async () => {
    const answer = await server.request('calamities', {
      token: tokens.coordinator,
      form: { location_id: '1', calamity_type_id: '2', comment: '' },
      headers: { Timezone: 'Europe/Amsterdam' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.message, 'The calamity has been activated.');
    assert.equal(answer.body.data.location, 1);
    assert.equal(answer.body.data.calamity_tool_id, null);
    assert.equal(answer.body.data.timezone, 'Europe/Amsterdam');

    const list = async (token: string, headers: Record<string, string> = {}) =>
      (await server.request('calamities', { token, headers })).body.data.records.map(
        (row: { location: number }) => row.location,
      );
    assert.deepEqual(await list(tokens.coordinator), [1]);
    assert.deepEqual(await list(tokens.coordinator, { 'Location-Id': '1' }), [1]);
    assert.deepEqual(await list(tokens.coordinator, { 'Location-Id': '3' }), []);
    assert.deepEqual(await list(tokens.reception), []);
    assert.deepEqual(await list(tokens.partner), []);
  });

  test('a second calamity at the same location is refused under location_id', async () => {
    const form = { location_id: '3' };
    assert.equal((await server.request('calamities', { token: tokens.coordinator, form })).status, 200);
    const again = await server.request('calamities', { token: tokens.demo, form });
    assert.equal(again.status, 422);
    assert.deepEqual(again.body.errors, { location_id: ['A calamity is already active at this location.'] });
  });

  test('each field is checked, and nothing is stored when one fails', async () => {
    const cases: [Record<string, string>, string[]][] = [
      [{}, ['location_id']],
      [{ location_id: '4' }, ['location_id']],
      [
        { location_id: 'x', calamity_type_id: '99', calamity_tool_id: '-1' },
        ['location_id', 'calamity_type_id', 'calamity_tool_id'],
      ],
      [{ location_id: '1', comment: 'x'.repeat(1001) }, ['comment']],
    ];
    for (const [form, fields] of cases) {
      const answer = await server.request('calamities', { token: tokens.coordinator, form });
      assert.equal(answer.status, 422, JSON.stringify(form));
      assert.deepEqual(Object.keys(answer.body.errors), fields);
    }
    assert.equal(countRows('calamities'), 0);
  });

  test('types and tools carry their translations', async () => {
    const types = (await server.request('calamity_types', { token: tokens.coordinator })).body.data.records;
    assert.deepEqual(types[0], {
      id: 1,
      label: 'Fire',
      use_translations: true,
      translations: [
        { language: 1, label: 'Fire' },
        { language: 2, label: 'Brand' },
      ],
    });
    assert.equal(types.at(-1).use_translations, false);
    const tools = (await server.request('calamity_tools', { token: tokens.coordinator })).body.data.records;
    assert.equal(tools.length, 3);
  });
});

describe('attendance list', () => {
  const activateAt = (location: number) => activateCalamity(server.db, location);
  // Presence is marked during a calamity; unless a test says otherwise, one is active at every location.
  beforeEach(() => {
    server.db.prepare('DELETE FROM calamities').run();
    for (const location of [1, 2, 3]) activateAt(location);
  });
  after(() => server.db.prepare('DELETE FROM calamities').run());

  test('visitors come with type, fields, employee and field_ members when asked', async () => {
    const flags =
      'with_visitor_visitor_type_data=true&with_visitor_employee_data=true&with_visitor_fields_data=true';
    const { visitors } = (await server.request(`attendance_list?${flags}`, { token: tokens.coordinator }))
      .body.data;
    const contractor = visitors.find((visitor: { id: number }) => visitor.id === 2);
    assert.deepEqual(contractor.visitor_type.identifier_fields, ['company', 'first_name', 'last_name']);
    assert.deepEqual(contractor.fields[0], { field: 'company', value: 'Bouwbedrijf Noord' });
    assert.equal(contractor.field_last_name, 'Hein');
    assert.deepEqual(contractor.employee, { id: 4, name: 'Daan Visser' });
    assert.equal(visitors.find((visitor: { id: number }) => visitor.id === 3).employee, undefined);

    const bare = (await server.request('attendance_list', { token: tokens.coordinator })).body.data
      .visitors[0];
    assert.equal(bare.visitor_type, undefined);
    assert.equal(bare.fields, undefined);
    assert.equal(bare.field_first_name, 'Jan');
  });

  test('a POST with "_method" PUT marks presence, which the officers list shows too', async () => {
    const answer = await server.request('attendance_list/employees/2', {
      token: tokens.coordinator,
      form: { attendance_present: '1', _method: 'PUT' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data.attendance_present, true);
    const officers = (await server.request(OFFICERS, { token: tokens.coordinator })).body.data.records;
    assert.equal(officers.find((officer: { id: number }) => officer.id === 2).present, true);

    const absent = await server.request('attendance_list/visitors/1', {
      token: tokens.coordinator,
      method: 'PUT',
      form: { attendance_present: '0' },
    });
    assert.equal(absent.body.data.attendance_present, false);
  });

  test('whoever may read the list may mark presence; nobody else', async () => {
    // The reception holds attendance_list.read and contacts.read, and nothing that names an update.
    const granted = server.db
      .prepare(
        `SELECT p.name FROM permissions p JOIN role_permissions rp ON rp.permission_id = p.id
         WHERE rp.role_id = 2 ORDER BY p.name`,
      )
      .all() as { name: string }[];
    assert.deepEqual(
      granted.map((row) => row.name),
      ['attendance_list.read', 'contacts.read'],
    );
    assert.equal(
      countRows("permissions WHERE name LIKE 'attendance_list.%' AND name <> 'attendance_list.read'"),
      0,
    );

    const mark = (token: string, present: string) =>
      server.request('attendance_list/visitors/4', {
        token,
        form: { attendance_present: present, _method: 'PUT' },
      });
    const answer = await mark(tokens.reception, '1');
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data.attendance_present, true);
    assert.equal(countRows('visitors WHERE id = 4 AND attendance_present = 1'), 1);
    for (const user of ['viewer', 'partner']) {
      assert.equal((await mark(tokens[user], '0')).status, 403, user);
    }
    assert.equal(countRows('visitors WHERE id = 4 AND attendance_present = 1'), 1);
  });

  test('presence is marked only where a calamity is active; otherwise a 422 in the envelope', async () => {
    server.db.prepare('DELETE FROM calamities').run();
    activateAt(1);
    const mark = (path: string, language = 'en') =>
      server.request(path, {
        token: tokens.coordinator,
        headers: { 'Content-Language': language },
        form: { attendance_present: '1', _method: 'PUT' },
      });
    // Employee 6 works at the warehouse (location 2), employee 1 at the head office (location 1).
    const refused = await mark('attendance_list/employees/6');
    assert.deepEqual(
      [refused.status, refused.body],
      [
        422,
        {
          data: null,
          message: 'There is no active calamity at this location, so presence cannot be marked.',
        },
      ],
    );
    assert.equal(
      (await mark('attendance_list/employees/6', 'nl')).body.message,
      'Er is geen actieve calamiteit op deze locatie, dus aanwezigheid kan niet worden bijgehouden.',
    );
    assert.equal(countRows('employees WHERE id = 6 AND attendance_present = 1'), 0);
    assert.equal((await mark('attendance_list/employees/1')).status, 200);

    // An ended calamity is no longer active.
    server.db.prepare("UPDATE calamities SET ended_at = '2020-01-01T00:00:00Z'").run();
    assert.equal((await mark('attendance_list/employees/1')).status, 422);
  });

  test('other methods on the presence path are 405 in the envelope, naming the allowed ones', async () => {
    for (const method of ['GET', 'PATCH', 'DELETE']) {
      const answer = await server.request('attendance_list/employees/2', {
        method,
        token: tokens.coordinator,
      });
      assert.equal(answer.status, 405, method);
      assert.deepEqual(answer.body, { data: null, message: 'Method not allowed.' }, method);
      assert.equal(answer.headers.get('allow'), 'POST, PUT', method);
    }
    const login = await server.request('login', { method: 'DELETE' });
    assert.deepEqual([login.status, login.headers.get('allow')], [405, 'POST']);
    // A path that no route has stays a 404.
    assert.equal((await server.request('attendance_list/employees/2/x', { method: 'PATCH' })).status, 404);
  });

  test('refuses what is not a presence change of a reachable person', async () => {
    const token = tokens.coordinator;
    const cases: [string, Record<string, string>, number][] = [
      ['attendance_list/employees/2', { attendance_present: '1' }, 405],
      ['attendance_list/users/2', { attendance_present: '1', _method: 'PUT' }, 404],
      ['attendance_list/employees/9', { attendance_present: '1', _method: 'PUT' }, 404],
      ['attendance_list/employees/2', { _method: 'PUT' }, 422],
      ['attendance_list/employees/2', { attendance_present: 'yes', _method: 'PUT' }, 422],
    ];
    for (const [path, form, status] of cases) {
      assert.equal(
        (await server.request(path, { token, form })).status,
        status,
        `${path} ${JSON.stringify(form)}`,
      );
    }
    // Visitor 5 is at the lab, outside the reception's own location.
    const outside = await server.request('attendance_list/visitors/5', {
      token: tokens.reception,
      form: { attendance_present: '1', _method: 'PUT' },
    });
    assert.equal(outside.status, 404);
    assert.equal(
      (
        await server.request('attendance_list/employees/5', {
          token: tokens.viewer,
          form: { attendance_present: '1', _method: 'PUT' },
        })
      ).status,
      403,
    );
  });
});

describe('contacts and officers', () => {
  test('contacts come sorted by name in either direction, for the own company only', async () => {
    const names = async (direction: string) =>
      (
        await server.request(`contacts?order_by=name&order_direction=${direction}`, { token: tokens.viewer })
      ).body.data.records.map((row: { name: string }) => row.name);
    const ascending = await names('asc');
    assert.deepEqual(ascending, [
      'Alarm centre',
      'Building owner',
      'Company doctor',
      'Facility manager',
      'Security desk',
    ]);
    assert.deepEqual(await names('desc'), [...ascending].reverse());
  });

  test('the officers filter keeps officers only, of the working location when one is chosen', async () => {
    const answer = await server.request(OFFICERS, { token: tokens.coordinator });
    assert.deepEqual(
      answer.body.data.records.map((row: { name: string; emergency_response_officer: boolean }) => [
        row.name,
        row.emergency_response_officer,
      ]),
      [
        ['Anna de Vries', true],
        ['Bram Jansen', true],
        ['Eva Smit', true],
        ['Gijs Mulder', true],
      ],
    );
    const local = await server.request(OFFICERS, {
      token: tokens.coordinator,
      headers: { 'Location-Id': '3' },
    });
    assert.deepEqual(
      local.body.data.records.map((row: { name: string }) => row.name),
      ['Gijs Mulder'],
    );
  });

  test('a malformed query is refused with 422 and the parameter named, never half read', async () => {
    const where = (column: string, values: string) => `where[0][column]=${column}&${values}`;
    const cases: [string, string[]][] = [
      ['contacts?order_by=name;DROP TABLE contacts', ['order_by']],
      ['contacts?order_by=phone_number', ['order_by']],
      ['contacts?order_direction=sideways', ['order_direction']],
      ['contacts?order_direction=', ['order_direction']],
      // Repeated or nested where one plain value belongs.
      ['contacts?order_by=name&order_by=id', ['order_by']],
      ['contacts?order_by[]=name', ['order_by']],
      ['contacts?order_direction[x]=asc', ['order_direction']],
      ['contacts?where[0][column]=name&where[0][values][0]=x', ['where.0']],
      ['employees?where[0][column]=name&where[0][values][0]=x', ['where.0']],
      ['employees?where[0][column]=emergency_response_officer', ['where.0']],
      ['employees?where=1', ['where']],
      // An empty value list, or values that the column cannot hold.
      [`employees?${where('emergency_response_officer', 'where[0][values]=')}`, ['where.0']],
      [`employees?${where('emergency_response_officer', 'where[0][values][0]=')}`, ['where.0']],
      [`employees?${where('emergency_response_officer', 'where[0][values][0]=yes')}`, ['where.0']],
      [`employees?${where('location_id', 'where[0][values][0]=abc')}`, ['where.0']],
      [`employees?${where('location_id', 'where[0][values][0]=-1')}`, ['where.0']],
      [`employees?${where('location_id', 'where[0][values][0]=99999999999999999999')}`, ['where.0']],
      [`employees?${where('location_id', 'where[0][values][0][x]=1')}`, ['where.0']],
      [`employees?${where('location_id', 'where[0][values][3]=1')}`, ['where.0']],
      [`employees?${where('location_id', 'where[0][values][0]=1&where[0][other]=2')}`, ['where.0']],
      ['employees?where[2][column]=location_id&where[2][values][0]=1', ['where']],
      ['employees?where[0][column]=constructor&where[0][values][0]=1', ['where.0']],
      // What the parser cannot place is named as sent.
      [
        `employees?${where('location_id', 'where[0][values][0]=1&where[0][values][0]=2')}`,
        ['where[0][values][0]'],
      ],
      ['employees?where[0[column]=location_id', ['where[0[column]']],
      ['employees?order_by=name&order_by[x]=id', ['order_by[x]']],
      ['employees?a[b][c][d][e][f][g]=1', ['a[b][c][d][e][f][g]']],
      ['employees?__proto__[x]=1', ['__proto__[x]']],
      // Flags take true, false, 1 or 0, once.
      ['users/me?with_user_company_data=yes', ['with_user_company_data']],
      ['users/me?with_user_roles_data=true&with_user_roles_data=true', ['with_user_roles_data']],
      ['attendance_list?with_visitor_fields_data[]=true', ['with_visitor_fields_data']],
    ];
    for (const [path, fields] of cases) {
      const answer = await server.request(path, { token: tokens.demo });
      assert.equal(answer.status, 422, path);
      assert.equal(answer.body.message, 'The given data was invalid.', path);
      assert.deepEqual(Object.keys(answer.body.errors), fields, path);
    }
    const parsed = await server.request('employees?where[0[column]=x', {
      token: tokens.demo,
      headers: { 'Content-Language': 'nl' },
    });
    assert.deepEqual(parsed.body.errors, {
      'where[0[column]': ['De queryparameter "where[0[column]" is onjuist opgebouwd.'],
    });
    assert.equal(countRows('contacts'), 6);
  });

  test('filters take their values as the app writes them', async () => {
    const names = async (path: string) =>
      (await server.request(path, { token: tokens.demo })).body.data.records.map(
        (row: { name: string }) => row.name,
      );
    const filter = (column: string, ...values: string[]) =>
      `employees?where[0][column]=${column}&${values.map((value, index) => `where[0][values][${index}]=${value}`).join('&')}`;
    assert.deepEqual(await names(filter('location_id', '3')), ['Gijs Mulder', 'Hanna Bos']);
    assert.deepEqual(
      await names(filter('emergency_response_officer', 'true')),
      await names(filter('emergency_response_officer', '1')),
    );
    assert.deepEqual(await names(filter('emergency_response_officer', '0', '1')), await names('employees'));
    assert.deepEqual(
      await names(
        `${filter('location_id', '3')}&where[1][column]=emergency_response_officer&where[1][values][0]=1`,
      ),
      ['Gijs Mulder'],
    );
  });
});

describe('transport level', () => {
  test('unknown paths and unreadable bodies get JSON envelopes', async () => {
    const missing = await server.request('nothing/here');
    assert.deepEqual([missing.status, missing.body], [404, { data: null, message: 'Not found.' }]);

    const noBoundary = await server.request('login', {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      body: 'email=a',
    });
    assert.equal(noBoundary.status, 400);
    assert.deepEqual(noBoundary.body, { data: null, message: 'The request body could not be read.' });

    const file = new FormData();
    file.append('email', new Blob(['x'], { type: 'application/octet-stream' }), 'x.bin');
    const upload = await server.request('login', { method: 'POST', body: file });
    assert.equal(upload.status, 413);
    assert.equal(upload.body.data, null);

    // Refused by the HTTP parser before any route or header was read.
    const tooLong = await server.request(`languages?q=${'a'.repeat(20_000)}`);
    assert.equal(tooLong.status, 431);
    assert.match(tooLong.headers.get('content-type') ?? '', /^application\/json/);
    assert.deepEqual(tooLong.body, { data: null, message: 'The request line or its headers are too large.' });
  });

  test('a path the router cannot take is refused in the envelope, without repeating it', async () => {
    const cases: [string, number, string][] = [
      [`attendance_list/visitors/${'7'.repeat(300)}`, 414, 'The request address is too long.'],
      [`translations/${'secret'.repeat(50)}`, 414, 'The request address is too long.'],
      ['translations/%E0%A4%A', 400, 'The request address could not be read.'],
    ];
    for (const [path, status, text] of cases) {
      const answer = await server.request(path, { headers: { 'Content-Language': 'en' } });
      assert.deepEqual([answer.status, answer.body], [status, { data: null, message: text }], path);
    }
    const dutch = await server.request(`translations/${'1'.repeat(300)}`, {
      headers: { 'Content-Language': 'nl' },
    });
    assert.deepEqual(dutch.body, { data: null, message: 'Het adres van het verzoek is te lang.' });
  });

  test('malformed, oversized and foreign bodies get a clear 4xx, never a 500 or a trace', async () => {
    const multipart = (parts: string) => ({
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=XX' },
      body: parts,
    });
    const field = (name: string, value: string) =>
      `--XX\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    const json = (body: string) => ({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    const cases: [string, string, RequestInit, number, string][] = [
      ['broken JSON', 'login', json('{"email": '), 400, 'The request body could not be read.'],
      [
        'JSON with a prototype key',
        'login',
        json('{"__proto__": {"x": 1}}'),
        400,
        'The request body could not be read.',
      ],
      [
        'JSON where a form belongs',
        'login',
        json('{"email": "demo@example.test"}'),
        415,
        'The request body must be a form (multipart/form-data).',
      ],
      [
        'plain text',
        'login',
        { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'email=x' },
        415,
        'The request body must be a form (multipart/form-data).',
      ],
      [
        'an unknown type',
        'login',
        { method: 'POST', headers: { 'Content-Type': 'application/xml' }, body: '<a/>' },
        415,
        'The request body must be a form (multipart/form-data).',
      ],
      [
        'a JSON body of 2 MB',
        'login',
        json(`"${'x'.repeat(2_000_000)}"`),
        413,
        'The request body is too large.',
      ],
      [
        'a URL-encoded body of 100 kB',
        'login',
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: `email=${'x'.repeat(100_000)}`,
        },
        413,
        'The request body is too large.',
      ],
      [
        'a form field of 2 MB',
        'login',
        multipart(`${field('email', 'x'.repeat(2_000_000))}--XX--\r\n`),
        413,
        'The request body is too large.',
      ],
      [
        '60 form fields',
        'login',
        multipart(`${Array.from({ length: 60 }, (_, index) => field(`f${index}`, 'v')).join('')}--XX--\r\n`),
        413,
        'The request body is too large.',
      ],
      [
        'a form that breaks off',
        'login',
        multipart('--XX\r\nContent-Disposition: form-data; name="email"\r\n\r\nabc'),
        400,
        'The request body could not be read.',
      ],
      ['garbage for a form', 'login', multipart('garbage'), 400, 'The request body could not be read.'],
      [
        'a field given twice',
        'login',
        multipart(`${field('email', 'a@b.cd')}${field('email', 'demo@example.test')}--XX--\r\n`),
        422,
        'The given data was invalid.',
      ],
    ];
    for (const [name, path, init, status, text] of cases) {
      const answer = await server.request(path, init);
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.data, null, name);
      assert.equal(answer.body.message, text, name);
    }
    const twice = await server.request('calamities', {
      method: 'POST',
      token: tokens.coordinator,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'location_id=1&location_id=2',
    });
    assert.equal(twice.status, 422);
    assert.deepEqual(twice.body.errors, { location_id: ['The location field is given more than once.'] });
    assert.equal(countRows('calamities'), 0);
  });

  test('browsers on this machine may call the API with the app headers; other origins may not', async () => {
    const preflight = (origin: string) =>
      server.request('users/me', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers':
            'authorization,content-language,location-id,timezone,cache-control',
        },
      });
    const local = await preflight('http://127.0.0.1:19006');
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://127.0.0.1:19006');
    assert.match(local.headers.get('access-control-allow-headers') ?? '', /Location-Id/);
    const foreign = await preflight('http://evil.example');
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});
