// Helpers for the server's own tests: a seeded in-memory server on a free loopback port.
import type { AddressInfo } from 'node:net';

import { API_PREFIX, buildServer } from './app';
import { openDatabase, type DB } from './db';
import { seed } from './seed';
import { totpCode } from './security';

export const TEST_CREDENTIALS = {
  password: 'correct horse battery',
  tfaSecret: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP',
};

export const FETCH_PARAMS =
  'with_user_company_data=true&with_company_locations_data=true&with_user_roles_data=true&with_role_permissions_data=true';

export type TestServer = {
  db: DB;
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

export type Answer = { status: number; headers: Headers; body: any }; // any: tests read whatever the server sent

export async function startTestServer({ accessTtlSeconds = 900 } = {}): Promise<TestServer> {
  const db = openDatabase(':memory:');
  seed(db, TEST_CREDENTIALS);
  let offset = 0;
  const now = () => Date.now() + offset;
  const app = await buildServer({ db, tokens: { accessTtlSeconds, refreshTtlSeconds: 3600 }, now });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${API_PREFIX}/`;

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
    const response = await fetch(base + path, {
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
        password: TEST_CREDENTIALS.password,
        tfa_code: totpCode(TEST_CREDENTIALS.tfaSecret, now()),
        ...overrides,
      },
    });

  return {
    db,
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
      db.close();
    },
  };
}
