import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

export type DB = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS locations (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS roles (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS permissions (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS role_permissions (
  role_id INTEGER NOT NULL REFERENCES roles(id),
  permission_id INTEGER NOT NULL REFERENCES permissions(id),
  PRIMARY KEY (role_id, permission_id)
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  location_id INTEGER REFERENCES locations(id),
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  tfa_code TEXT NOT NULL,
  role_type TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS user_roles (
  user_id INTEGER NOT NULL REFERENCES users(id),
  role_id INTEGER NOT NULL REFERENCES roles(id),
  PRIMARY KEY (user_id, role_id)
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  -- No renewal reaches past this, however busy the session.
  ends_at INTEGER NOT NULL,
  -- The newest generation of token pairs, the refresh token issued last and when the session
  -- lapses without a renewal.
  generation INTEGER NOT NULL DEFAULT 0,
  refresh_token_hash TEXT NOT NULL,
  refresh_expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_expiry ON sessions (refresh_expires_at);
-- Every pair a session was given. A renewal starts a new generation; a lost answer repeated within
-- the grace period adds a pair to the newest one. Older generations stay, so that a stolen copy of a
-- spent refresh token is recognised when it comes back.
CREATE TABLE IF NOT EXISTS session_tokens (
  id INTEGER PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  generation INTEGER NOT NULL,
  refresh_token_hash TEXT NOT NULL UNIQUE,
  refresh_expires_at INTEGER NOT NULL,
  -- Null once a newer generation is in use.
  access_token_hash TEXT UNIQUE,
  access_expires_at INTEGER NOT NULL,
  -- When the refresh token was first exchanged; null while it never was.
  exchanged_at INTEGER
);
CREATE INDEX IF NOT EXISTS session_tokens_session ON session_tokens (session_id, generation);
-- Failed logins per account (the e-mail address in lower case, known or not) with the client address,
-- per account from anywhere, and per client address. Kept here rather than in memory, so that no flood
-- of other keys can push a record out.
CREATE TABLE IF NOT EXISTS login_failures (
  kind TEXT NOT NULL CHECK (kind IN ('pair', 'account', 'address')),
  key TEXT NOT NULL,
  failures INTEGER NOT NULL,
  first_failed_at INTEGER NOT NULL,
  last_failed_at INTEGER NOT NULL,
  -- No attempt is checked before this.
  blocked_until INTEGER NOT NULL,
  -- The record is forgotten from here on.
  forget_at INTEGER NOT NULL,
  PRIMARY KEY (kind, key)
);
CREATE INDEX IF NOT EXISTS login_failures_forget ON login_failures (forget_at);
-- The client addresses that logged in to an account: failures elsewhere do not hold them.
CREATE TABLE IF NOT EXISTS login_addresses (
  email TEXT NOT NULL,
  address TEXT NOT NULL,
  forget_at INTEGER NOT NULL,
  PRIMARY KEY (email, address)
);
CREATE TABLE IF NOT EXISTS user_device_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- The session that registered the token; while it lives, no other user may take the token over.
  session_id INTEGER REFERENCES sessions(id) ON DELETE SET NULL,
  device_token TEXT NOT NULL UNIQUE,
  device_os TEXT NOT NULL,
  device_name TEXT NOT NULL,
  app_name TEXT NOT NULL,
  app_version TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS user_device_tokens_session ON user_device_tokens (session_id);
CREATE TABLE IF NOT EXISTS languages (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  label TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS translations (
  language_id INTEGER NOT NULL REFERENCES languages(id),
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (language_id, key)
);
CREATE TABLE IF NOT EXISTS calamity_types (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  label TEXT NOT NULL,
  use_translations INTEGER NOT NULL DEFAULT 1,
  is_drill INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS calamity_tools (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  label TEXT NOT NULL,
  use_translations INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS choice_translations (
  kind TEXT NOT NULL CHECK (kind IN ('calamity_types', 'calamity_tools')),
  choice_id INTEGER NOT NULL,
  language_id INTEGER NOT NULL REFERENCES languages(id),
  label TEXT NOT NULL,
  PRIMARY KEY (kind, choice_id, language_id)
);
CREATE TABLE IF NOT EXISTS calamities (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  location_id INTEGER NOT NULL REFERENCES locations(id),
  calamity_type_id INTEGER REFERENCES calamity_types(id),
  calamity_tool_id INTEGER REFERENCES calamity_tools(id),
  comment TEXT NOT NULL DEFAULT '',
  created_by INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  timezone TEXT,
  ended_at TEXT
);
CREATE TABLE IF NOT EXISTS employees (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  location_id INTEGER NOT NULL REFERENCES locations(id),
  name TEXT NOT NULL,
  emergency_response_officer INTEGER NOT NULL DEFAULT 0,
  attendance_present INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS visitor_types (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL,
  identifier_fields TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS visitors (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  location_id INTEGER NOT NULL REFERENCES locations(id),
  visitor_type_id INTEGER NOT NULL REFERENCES visitor_types(id),
  employee_id INTEGER REFERENCES employees(id),
  attendance_present INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS visitor_fields (
  visitor_id INTEGER NOT NULL REFERENCES visitors(id),
  position INTEGER NOT NULL,
  field TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (visitor_id, field)
);
CREATE TABLE IF NOT EXISTS contacts (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL,
  phone_number TEXT NOT NULL
);
`;

/** The tables that the list answers are made of: a write to any of them moves the data version. */
const LISTED_TABLES = [
  'companies',
  'locations',
  'languages',
  'translations',
  'calamity_types',
  'calamity_tools',
  'choice_translations',
  'calamities',
  'employees',
  'visitor_types',
  'visitors',
  'visitor_fields',
  'contacts',
];

// Triggers rather than a counter in the routes: the seed, the tests and the browser journeys write to
// the database directly, and a list kept from before such a write would show what is no longer so.
const DATA_VERSION = `
CREATE TABLE IF NOT EXISTS data_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT OR IGNORE INTO data_version (id, version) VALUES (1, 0);
${LISTED_TABLES.flatMap((table) =>
  ['INSERT', 'UPDATE', 'DELETE'].map(
    (
      event,
    ) => `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_version AFTER ${event} ON ${table}
BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;`,
  ),
).join('\n')}
`;

/** A number that every write to a listed table moves; equal numbers mean equal lists. */
export function dataVersionReader(db: DB): () => number {
  const read = db.prepare('SELECT version FROM data_version WHERE id = 1').pluck();
  return () => read.get() as number;
}

// Raised whenever SCHEMA changes; a database file of another version is seeded anew.
const SCHEMA_VERSION = 6;

function removeDatabaseFiles(path: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(path + suffix, { force: true });
}

/** Opens (and with `fresh` first deletes) the database file; ":memory:" gives a private one. */
export function openDatabase(path: string, fresh = false): DB {
  if (path !== ':memory:') {
    if (fresh) removeDatabaseFiles(path);
    // The database holds password hashes: a new directory is the owner's only.
    mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  }
  let db = new Database(path);
  const version = db.pragma('user_version', { simple: true }) as number;
  const hasTables = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table'").get() !== undefined;
  if (path !== ':memory:' && hasTables && version !== SCHEMA_VERSION) {
    db.close();
    removeDatabaseFiles(path);
    db = new Database(path);
  }
  db.pragma('journal_mode = WAL');
  // Set here, not left to how SQLite was built: in WAL mode a commit is then not flushed to disk at
  // once, and a power cut may lose the last ones. Writes that must survive that go through `durably`.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  db.exec(DATA_VERSION);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  return db;
}

export function isSeeded(db: DB): boolean {
  const row = db.prepare('SELECT COUNT(*) AS count FROM companies').get() as { count: number };
  return row.count > 0;
}

/**
 * Runs `work` in a transaction that is on disk when this returns: a marked presence or an activated
 * calamity must not be lost to a power cut. Other writes (sessions, login failures) do without the
 * flush; losing their last seconds costs a login at most.
 */
export function durably<T>(db: DB, work: () => T): T {
  db.pragma('synchronous = FULL');
  try {
    return db.transaction(work)();
  } finally {
    db.pragma('synchronous = NORMAL');
  }
}
