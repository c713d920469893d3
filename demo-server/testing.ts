// Helpers for the server's own tests: a seeded in-memory server on a free loopback port.
import type { AddressInfo } from 'node:net';

import { API_PREFIX, buildServer } from './app';
import { openDatabase, type DB } from './db';
import { DEFAULT_LOGIN_LIMITS, type LoginLimits } from './loginLimits';
import { seed, type SeedSize } from './seed';
import type { TokenSettings } from './sessions';
import type { StrictMode } from './strictMode';
import { codeFor, DEFAULT_DEMO_CREDENTIALS, isDemoAccount, type DemoCredentials } from './settings';

export const FETCH_PARAMS =
  'with_user_company_data=true&with_company_locations_data=true&with_user_roles_data=true&with_role_permissions_data=true';

export type TestServer = {
  db: DB;
  /** Scheme, host and port, for paths outside the API such as "/__test/faults". */
  origin: string;
  credentials: DemoCredentials;
  /** Moves the server's clock; tokens expire against it. */
  advance: (ms: number) => void;
  request: (
    path: string,
    init?: RequestInit & { token?: string; form?: Record<string, string> },
  ) => Promise<Answer>;
  login: (email: string, overrides?: Record<string, string>) => Promise<Answer>;
  tokenFor: (email: string) => Promise<string>;
  close: () => Promise<void>;
};

/** An alarm, started now, at one of the seeded company's locations. */
export function activateCalamity(db: DB, location: number): void {
  db.prepare(
    "INSERT INTO calamities (company_id, location_id, comment, created_by, created_at) VALUES (1, ?, '', 1, ?)",
  ).run(location, new Date().toISOString());
}

/** A POST with a JSON body: what the protocol does not speak, for tests of how the server refuses it. */
export const jsonPost = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

export type Answer = { status: number; headers: Headers; body: any }; // any: tests read whatever the server sent

export async function startTestServer({
  accessTtlSeconds = 900,
  testMode = false,
  credentials = DEFAULT_DEMO_CREDENTIALS,
  size = {} as SeedSize,
  loginLimits = DEFAULT_LOGIN_LIMITS as Partial<LoginLimits>,
  responseDelayMs = 0,
  tokens = {} as Partial<TokenSettings>,
  strict = {} as Partial<StrictMode>,
  trustProxy = false as string | false,
  purgeIntervalMs = undefined as number | undefined,
  /** An existing database to serve, e.g. one that a test filled before the start; it is not seeded. */
  db = undefined as DB | undefined,
} = {}): Promise<TestServer> {
  // A database that the test brought stays open for it; one made here goes with the server.
  const ownDb = !db;
  if (!db) {
    db = openDatabase(':memory:');
    await seed(db, credentials, size);
  }
  let offset = 0;
  const now = () => Date.now() + offset;
  const app = await buildServer({
    db,
    tokens: { accessTtlSeconds, refreshTtlSeconds: 3600, ...tokens },
    now,
    testMode,
    responseDelayMs,
    strict,
    trustProxy,
    purgeIntervalMs,
    loginLimits: { ...DEFAULT_LOGIN_LIMITS, ...loginLimits },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const base = `${origin}${API_PREFIX}/`;

  const request: TestServer['request'] = async (path, init = {}) => {
    const { token, form, ...rest } = init;
    const headers = new Headers(rest.headers);
    if (token) headers.set('Authorization', `Bearer ${token}`);
    let body = rest.body;
    if (form) {
      const data = new FormData();
      for (const [name, value] of Object.entries(form)) data.append(name, value);
      body = data;
    }
    const response = await fetch(path.startsWith('/') ? origin + path : base + path, {
      ...rest,
      headers,
      body,
      method: rest.method ?? (form ? 'POST' : 'GET'),
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON; the test sees the raw text
    }
    return { status: response.status, headers: response.headers, body: parsed };
  };

  const login: TestServer['login'] = (email, overrides = {}) =>
    request(`login?${FETCH_PARAMS}`, {
      form: {
        email,
        password: credentials.password,
        // An address that is no demo account still sends a well-formed code.
        tfa_code: isDemoAccount(credentials, email) ? codeFor(credentials, email) : '000000',
        ...overrides,
      },
    });

  return {
    db,
    origin,
    credentials,
    advance: (ms) => {
      offset += ms;
    },
    request,
    login,
    tokenFor: async (email) => {
      const answer = await login(email);
      if (answer.status !== 200) throw new Error(`login of ${email} failed: ${JSON.stringify(answer.body)}`);
      return answer.body.data.tokens.access.token;
    },
    close: async () => {
      await app.close();
      if (ownDb) db.close();
    },
  };
}
