import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { openDatabase, type DB } from './db';
import { configFromEnvironment, DEFAULT_DB_PATH, startDemoServer } from './demoServer';
import { seed } from './seed';
import { appTranslations } from './translations';

const count = (db: DB, sql: string) => (db.prepare(sql).get() as { count: number }).count;

describe('seed size', () => {
  test('10,000 visitors and 500 employees seed in a few seconds, varied and linked', async () => {
    const db = openDatabase(':memory:');
    const started = Date.now();
    await seed(db, undefined, { visitors: 10_000, employees: 500 });
    const seconds = (Date.now() - started) / 1000;
    assert.ok(seconds < 5, `seeding took ${seconds} s`);

    assert.equal(count(db, 'SELECT COUNT(*) AS count FROM visitors'), 10_000);
    assert.equal(count(db, 'SELECT COUNT(*) AS count FROM employees'), 500);
    const byType = db
      .prepare('SELECT visitor_type_id AS type, COUNT(*) AS count FROM visitors GROUP BY type ORDER BY type')
      .all() as { type: number; count: number }[];
    assert.deepEqual(
      byType.map((row) => row.type),
      [1, 2],
    );
    assert.ok(
      byType.every((row) => row.count > 1000),
      JSON.stringify(byType),
    );

    // Every identifier field of a visitor's type is filled, with a real-looking name.
    const missing = count(
      db,
      `SELECT COUNT(*) AS count FROM visitors v JOIN visitor_types t ON t.id = v.visitor_type_id,
         json_each(t.identifier_fields) f
       WHERE NOT EXISTS (SELECT 1 FROM visitor_fields vf WHERE vf.visitor_id = v.id AND vf.field = f.value AND vf.value <> '')`,
    );
    assert.equal(missing, 0);
    const names = db
      .prepare("SELECT value FROM visitor_fields WHERE field = 'first_name' AND visitor_id > 5")
      .all() as { value: string }[];
    assert.ok(
      names.every((row) => /^\p{Lu}\p{Ll}+$/u.test(row.value)),
      'first names are capitalised words',
    );
    const pairs = count(
      db,
      `SELECT COUNT(DISTINCT f.value || ' ' || l.value) AS count FROM visitor_fields f
       JOIN visitor_fields l ON l.visitor_id = f.visitor_id AND l.field = 'last_name'
       WHERE f.field = 'first_name'`,
    );
    assert.ok(pairs > 9000, `${pairs} different names`);

    const hosted = count(db, 'SELECT COUNT(*) AS count FROM visitors WHERE employee_id IS NOT NULL');
    assert.ok(hosted > 1000 && hosted < 9000, `${hosted} visitors with a host`);
    const foreignHosts = count(
      db,
      `SELECT COUNT(*) AS count FROM visitors v JOIN employees e ON e.id = v.employee_id
       WHERE e.company_id <> v.company_id`,
    );
    assert.equal(foreignHosts, 0);
    const locations = count(db, 'SELECT COUNT(DISTINCT location_id) AS count FROM visitors');
    assert.equal(locations, 3);
    const present = count(db, 'SELECT COUNT(*) AS count FROM visitors WHERE attendance_present = 1');
    assert.ok(present > 2000 && present < 8000, `${present} present`);
    db.close();
  });

  test('without a size the hand-made set; a small size keeps the first of it and no dangling host', async () => {
    const plain = openDatabase(':memory:');
    await seed(plain);
    assert.equal(count(plain, 'SELECT COUNT(*) AS count FROM visitors'), 5);
    assert.equal(count(plain, 'SELECT COUNT(*) AS count FROM employees'), 9);
    plain.close();

    const small = openDatabase(':memory:');
    await seed(small, undefined, { visitors: 2, employees: 3 });
    const rows = small.prepare('SELECT id, employee_id FROM visitors ORDER BY id').all();
    // Visitor 2 is hosted by employee 4 in the full set, which a set of three lacks.
    assert.deepEqual(rows, [
      { id: 1, employee_id: 3 },
      { id: 2, employee_id: null },
    ]);
    small.close();

    await assert.rejects(seed(openDatabase(':memory:'), undefined, { visitors: -1 }), /whole number/);
  });
});

describe('settings', () => {
  test('DEMO_PORT, DEMO_DB and the seed sizes are read; the former names still work; options win', () => {
    const cases: [Record<string, string>, string[], Record<string, unknown>][] = [
      [{}, [], { port: 8787, dbPath: DEFAULT_DB_PATH, visitors: undefined, testMode: false }],
      [{ DEMO_PORT: '9000', DEMO_DB: '/data/a.sqlite' }, [], { port: 9000, dbPath: '/data/a.sqlite' }],
      [
        { DEMO_SERVER_PORT: '9001', DEMO_DB_PATH: '/data/b.sqlite' },
        [],
        { port: 9001, dbPath: '/data/b.sqlite' },
      ],
      [{ DEMO_PORT: '9000', DEMO_SERVER_PORT: '9001' }, [], { port: 9000 }],
      [{ DEMO_PORT: '', DEMO_DB: '' }, [], { port: 8787, dbPath: DEFAULT_DB_PATH }],
      [{ DEMO_PORT: '9000' }, ['--port', '9002'], { port: 9002 }],
      [{ DEMO_SEED_VISITORS: '10000', DEMO_SEED_EMPLOYEES: '200' }, [], { visitors: 10_000, employees: 200 }],
      [
        { DEMO_SEED_VISITORS: '10' },
        ['--visitors', '20', '--employees', '30'],
        { visitors: 20, employees: 30 },
      ],
      [{ DEMO_TEST_MODE: '1' }, [], { testMode: true }],
      [{}, ['--test-mode'], { testMode: true }],
      [{ DEMO_TEST_MODE: 'yes' }, [], { testMode: false }],
      [
        {},
        [],
        {
          responseDelayMs: 0,
          loginAccountLimit: 5,
          loginAccountAnywhereLimit: 50,
          loginAddressLimit: 100,
          loginWindowSeconds: 900,
          loginDelaySeconds: 30,
          sessionLifetimeSeconds: 30 * 24 * 3600,
          refreshGraceSeconds: 60,
          trustProxy: '',
          strictRequests: undefined,
          strictRecords: undefined,
        },
      ],
      [
        {
          DEMO_LOGIN_DELAY: '5',
          DEMO_SESSION_LIFETIME: '7200',
          DEMO_REFRESH_GRACE: '0',
          DEMO_TRUST_PROXY: ' 127.0.0.1,10.0.0.0/8 ',
          DEMO_STRICT_REQUESTS: '0',
          DEMO_STRICT_RECORDS: '1',
        },
        [],
        {
          loginDelaySeconds: 5,
          sessionLifetimeSeconds: 7200,
          refreshGraceSeconds: 0,
          trustProxy: '127.0.0.1,10.0.0.0/8',
          strictRequests: false,
          strictRecords: true,
        },
      ],
      [
        {
          DEMO_RESPONSE_DELAY_MS: '400',
          DEMO_LOGIN_ACCOUNT_LIMIT: '0',
          DEMO_LOGIN_ACCOUNT_ANYWHERE_LIMIT: '20',
          DEMO_LOGIN_ADDRESS_LIMIT: '1000',
          DEMO_LOGIN_WINDOW: '60',
        },
        [],
        {
          responseDelayMs: 400,
          loginAccountLimit: 0,
          loginAccountAnywhereLimit: 20,
          loginAddressLimit: 1000,
          loginWindowSeconds: 60,
        },
      ],
    ];
    for (const [env, argv, expected] of cases) {
      const config = configFromEnvironment(env, argv);
      const seen = Object.fromEntries(
        Object.keys(expected).map((key) => [key, config[key as keyof typeof config]]),
      );
      assert.deepEqual(seen, expected, `${JSON.stringify(env)} ${argv.join(' ')}`);
    }
    for (const [name, value] of [
      ['DEMO_SEED_VISITORS', 'many'],
      ['DEMO_RESPONSE_DELAY_MS', '-5'],
      ['DEMO_RESPONSE_DELAY_MS', '120001'],
      ['DEMO_LOGIN_ACCOUNT_LIMIT', 'off'],
      ['DEMO_REFRESH_GRACE', '1.5'],
      ['DEMO_STRICT_REQUESTS', 'yes'],
    ]) {
      assert.throws(() => configFromEnvironment({ [name]: value }, []), new RegExp(name), `${name}=${value}`);
    }
  });

  test('startDemoServer seeds the asked size, and replaces a database file of an older layout', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-seed-test-'));
    try {
      const dbPath = join(dir, 'demo.sqlite');
      // A file from before the fixed codes: a users table with a secret column, no layout version.
      const old = new Database(dbPath);
      old.exec(
        "CREATE TABLE users (id INTEGER PRIMARY KEY, tfa_secret TEXT); INSERT INTO users VALUES (1, 'x');",
      );
      old.close();

      const server = await startDemoServer({ port: 0, dbPath, visitors: 50, employees: 20, logger: false });
      try {
        assert.equal(server.seeded, true);
        assert.equal(count(server.db, 'SELECT COUNT(*) AS count FROM visitors'), 50);
        assert.equal(count(server.db, 'SELECT COUNT(*) AS count FROM employees'), 20);
        const login = new FormData();
        for (const [name, value] of Object.entries({
          email: 'demo@example.test',
          password: 'demo1234',
          tfa_code: '123456',
        })) {
          login.append(name, value);
        }
        assert.equal((await fetch(`${server.apiUrl}login`, { method: 'POST', body: login })).status, 200);
      } finally {
        await server.close();
      }
      // A second start keeps the database as it is.
      const again = await startDemoServer({ port: 0, dbPath, visitors: 5, logger: false });
      assert.equal(again.seeded, false);
      assert.equal(count(again.db, 'SELECT COUNT(*) AS count FROM visitors'), 50);
      await again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('translations', () => {
  const root = join(__dirname, '..');
  const sourceFiles = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(path);
      // Tests may name keys that must not exist, to check the fallback.
      return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
    });
  const used = new Set<string>();
  for (const dir of ['app', 'core', 'api', 'services', 'guards', 'screens', 'ui']) {
    for (const file of sourceFiles(join(root, dir))) {
      for (const match of readFileSync(file, 'utf8').matchAll(/ruk\.main\.[a-z0-9_.]+/g)) used.add(match[0]);
    }
  }

  test('the added general texts are seeded', () => {
    assert.equal(appTranslations.en['ruk.main.general.refresh'], 'Refresh');
    assert.equal(appTranslations.nl['ruk.main.general.refresh'], 'Vernieuwen');
    assert.equal(appTranslations.en['ruk.main.general.filter'], 'Filter');
    assert.equal(appTranslations.nl['ruk.main.general.filter'], 'Filteren');
  });

  test('every key that the app uses is seeded in English and Dutch', () => {
    assert.ok(used.size > 20, `only ${used.size} keys found; the source folders moved?`);
    const missing: string[] = [];
    for (const key of used) {
      for (const language of ['en', 'nl'] as const) {
        const seeded = Object.keys(appTranslations[language]);
        // A key that ends in "." is the start of one built at run time, such as `ruk.main.themes.${id}`.
        const found = key.endsWith('.')
          ? seeded.some((candidate) => candidate.startsWith(key))
          : appTranslations[language][key] !== undefined;
        if (!found) missing.push(`${language} ${key}`);
      }
    }
    assert.deepEqual(missing, []);
  });
});
