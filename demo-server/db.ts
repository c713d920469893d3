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
  access_token_hash TEXT NOT NULL UNIQUE,
  access_expires_at INTEGER NOT NULL,
  refresh_token_hash TEXT NOT NULL UNIQUE,
  refresh_expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS spent_refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE
);
-- Ending a session looks its rows up in both tables that refer to it.
CREATE INDEX IF NOT EXISTS spent_refresh_tokens_session ON spent_refresh_tokens (session_id);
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
  use_translations INTEGER NOT NULL DEFAULT 1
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

// Raised whenever SCHEMA changes; a database file of another version is seeded anew.
const SCHEMA_VERSION = 3;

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
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  return db;
}

export function isSeeded(db: DB): boolean {
  const row = db.prepare('SELECT COUNT(*) AS count FROM companies').get() as { count: number };
  return row.count > 0;
}
