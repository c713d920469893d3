import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';

import { API_PREFIX, buildServer } from './app';
import { isSeeded, openDatabase, type DB } from './db';
import { DEFAULT_LOGIN_LIMITS } from './loginLimits';
import { MAX_RESPONSE_DELAY_MS } from './responseDelay';
import { seed, type SeedSize } from './seed';
import { DEFAULT_REFRESH_GRACE_SECONDS, DEFAULT_SESSION_LIFETIME_SECONDS } from './sessions';
import { DEFAULT_DEMO_CREDENTIALS, demoCredentials, type DemoCredentials } from './settings';

export type DemoServerConfig = {
  host: string;
  /** 0 picks a free port. */
  port: number;
  dbPath: string;
  fresh: boolean;
  /** Used when a new database is seeded. */
  credentials: DemoCredentials;
  /** How many visitors and employees a new database gets; absent gives the small hand-made set. */
  visitors?: number;
  employees?: number;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /** From the login on; no renewal reaches past it. */
  sessionLifetimeSeconds: number;
  /** How long an exchanged refresh token may be exchanged again while its successor is unused. */
  refreshGraceSeconds: number;
  corsOrigins: string[];
  /** Proxies whose "X-Forwarded-For" names the client address; off when empty. */
  trustProxy: string;
  logger: boolean;
  /** Mounts the test endpoints under "/__test/": faults, delay, request log. */
  testMode: boolean;
  /** Test mode only: every answer waits this long. */
  responseDelayMs: number;
  /** Test mode only: refuse malformed standard headers and unnamed form fields; on in test mode. */
  strictRequests?: boolean;
  /** Test mode only: user records with only the members that the app may rely on. */
  strictRecords?: boolean;
  /** Failed logins of one account before it has to wait; 0 switches the limit off. */
  loginAccountLimit: number;
  loginAccountAnywhereLimit: number;
  /** Failed logins per client address within the window; 0 switches the limit off. */
  loginAddressLimit: number;
  loginWindowSeconds: number;
  /** The first wait of an account past its limit; each further failure doubles it. */
  loginDelaySeconds: number;
  /** No compression, validators or kept lists: the reference that the benches compare against. */
  plainAnswers?: boolean;
};

export const DEFAULT_DB_PATH = join(__dirname, 'data', 'demo.sqlite');
export const DEFAULT_PORT = 8787;

export const DEFAULT_CONFIG: DemoServerConfig = {
  host: '127.0.0.1',
  port: DEFAULT_PORT,
  dbPath: DEFAULT_DB_PATH,
  fresh: false,
  credentials: DEFAULT_DEMO_CREDENTIALS,
  accessTtlSeconds: 15 * 60,
  refreshTtlSeconds: 30 * 24 * 60 * 60,
  sessionLifetimeSeconds: DEFAULT_SESSION_LIFETIME_SECONDS,
  refreshGraceSeconds: DEFAULT_REFRESH_GRACE_SECONDS,
  corsOrigins: [],
  trustProxy: '',
  logger: true,
  testMode: false,
  responseDelayMs: 0,
  loginAccountLimit: DEFAULT_LOGIN_LIMITS.perAccount,
  loginAccountAnywhereLimit: DEFAULT_LOGIN_LIMITS.perAccountAnywhere,
  loginAddressLimit: DEFAULT_LOGIN_LIMITS.perAddress,
  loginWindowSeconds: DEFAULT_LOGIN_LIMITS.windowSeconds,
  loginDelaySeconds: DEFAULT_LOGIN_LIMITS.delaySeconds,
};

function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** A whole number from 0 up to `max`; absent or empty gives undefined, anything else stops the start. */
function wholeNumber(name: string, text: string | undefined, max = 9_999_999): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^\d{1,9}$/.test(text) || Number(text) > max) {
    throw new Error(`${name} must be a whole number up to ${max}, got "${text}"`);
  }
  return Number(text);
}

/** "1" and "true" are on, "0" and "false" off; absent or empty gives undefined. */
function onOff(name: string, text: string | undefined): boolean | undefined {
  if (text === undefined || text === '') return undefined;
  if (['1', 'true'].includes(text)) return true;
  if (['0', 'false'].includes(text)) return false;
  throw new Error(`${name} must be 1 or 0, got "${text}"`);
}

/**
 * Settings from the environment, overridden by the command line. DEMO_SERVER_PORT and DEMO_DB_PATH
 * are the former names of DEMO_PORT and DEMO_DB and still work.
 */
export function configFromEnvironment(
  env: Record<string, string | undefined>,
  argv: string[],
): DemoServerConfig {
  const option = (name: string) => {
    const index = argv.indexOf(`--${name}`);
    return index >= 0 ? argv[index + 1] : undefined;
  };
  return {
    host: option('host') ?? env.DEMO_SERVER_HOST ?? DEFAULT_CONFIG.host,
    port: Number(option('port') || env.DEMO_PORT || env.DEMO_SERVER_PORT || DEFAULT_PORT),
    dbPath: resolve(option('db') || env.DEMO_DB || env.DEMO_DB_PATH || DEFAULT_DB_PATH),
    fresh: argv.includes('--fresh') || env.DEMO_DB_FRESH === '1',
    credentials: demoCredentials(env),
    visitors: wholeNumber('DEMO_SEED_VISITORS', option('visitors') ?? env.DEMO_SEED_VISITORS),
    employees: wholeNumber('DEMO_SEED_EMPLOYEES', option('employees') ?? env.DEMO_SEED_EMPLOYEES),
    accessTtlSeconds: positiveNumber(env.DEMO_ACCESS_TOKEN_TTL, DEFAULT_CONFIG.accessTtlSeconds),
    refreshTtlSeconds: positiveNumber(env.DEMO_REFRESH_TOKEN_TTL, DEFAULT_CONFIG.refreshTtlSeconds),
    sessionLifetimeSeconds: positiveNumber(env.DEMO_SESSION_LIFETIME, DEFAULT_CONFIG.sessionLifetimeSeconds),
    refreshGraceSeconds:
      wholeNumber('DEMO_REFRESH_GRACE', env.DEMO_REFRESH_GRACE) ?? DEFAULT_CONFIG.refreshGraceSeconds,
    trustProxy: env.DEMO_TRUST_PROXY?.trim() ?? DEFAULT_CONFIG.trustProxy,
    corsOrigins: (env.DEMO_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    logger: env.DEMO_SERVER_QUIET !== '1',
    testMode: argv.includes('--test-mode') || env.DEMO_TEST_MODE === '1',
    responseDelayMs:
      wholeNumber('DEMO_RESPONSE_DELAY_MS', env.DEMO_RESPONSE_DELAY_MS, MAX_RESPONSE_DELAY_MS) ??
      DEFAULT_CONFIG.responseDelayMs,
    strictRequests: onOff('DEMO_STRICT_REQUESTS', env.DEMO_STRICT_REQUESTS),
    strictRecords: onOff('DEMO_STRICT_RECORDS', env.DEMO_STRICT_RECORDS),
    plainAnswers: onOff('DEMO_PLAIN_ANSWERS', env.DEMO_PLAIN_ANSWERS),
    loginAccountLimit:
      wholeNumber('DEMO_LOGIN_ACCOUNT_LIMIT', env.DEMO_LOGIN_ACCOUNT_LIMIT) ??
      DEFAULT_CONFIG.loginAccountLimit,
    loginAccountAnywhereLimit:
      wholeNumber('DEMO_LOGIN_ACCOUNT_ANYWHERE_LIMIT', env.DEMO_LOGIN_ACCOUNT_ANYWHERE_LIMIT) ??
      DEFAULT_CONFIG.loginAccountAnywhereLimit,
    loginAddressLimit:
      wholeNumber('DEMO_LOGIN_ADDRESS_LIMIT', env.DEMO_LOGIN_ADDRESS_LIMIT) ??
      DEFAULT_CONFIG.loginAddressLimit,
    loginWindowSeconds: positiveNumber(env.DEMO_LOGIN_WINDOW, DEFAULT_CONFIG.loginWindowSeconds),
    loginDelaySeconds: positiveNumber(env.DEMO_LOGIN_DELAY, DEFAULT_CONFIG.loginDelaySeconds),
  };
}

export type RunningDemoServer = {
  /** The API root, ending in "api/v1/", as the app's base URL. */
  apiUrl: string;
  /** Scheme, host and port; the fault endpoint lives under it in test mode. */
  origin: string;
  port: number;
  db: DB;
  /** True when this start created and seeded the database. */
  seeded: boolean;
  close: () => Promise<void>;
};

/** Starts the server; what the options leave out comes from DEFAULT_CONFIG. */
export async function startDemoServer(options: Partial<DemoServerConfig> = {}): Promise<RunningDemoServer> {
  const given = Object.entries(options).filter(([, value]) => value !== undefined);
  const config: DemoServerConfig = { ...DEFAULT_CONFIG, ...Object.fromEntries(given) };
  const size: SeedSize = { visitors: config.visitors, employees: config.employees };
  const db = openDatabase(config.dbPath, config.fresh);
  let seeded = false;
  try {
    if (!isSeeded(db)) {
      await seed(db, config.credentials, size);
      seeded = true;
    }
  } catch (error) {
    db.close();
    throw error;
  }
  let app: Awaited<ReturnType<typeof buildServer>>;
  try {
    app = await buildServer({
      db,
      tokens: {
        accessTtlSeconds: config.accessTtlSeconds,
        refreshTtlSeconds: config.refreshTtlSeconds,
        sessionLifetimeSeconds: config.sessionLifetimeSeconds,
        refreshGraceSeconds: config.refreshGraceSeconds,
      },
      corsOrigins: config.corsOrigins,
      trustProxy: config.trustProxy || false,
      logger: config.logger,
      testMode: config.testMode,
      responseDelayMs: config.responseDelayMs,
      strict: { requests: config.strictRequests, records: config.strictRecords },
      plainAnswers: config.plainAnswers,
      loginLimits: {
        perAccount: config.loginAccountLimit,
        perAccountAnywhere: config.loginAccountAnywhereLimit,
        perAddress: config.loginAddressLimit,
        windowSeconds: config.loginWindowSeconds,
        delaySeconds: config.loginDelaySeconds,
      },
    });
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    db.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
  const origin = `http://${shownHost}:${port}`;
  return {
    apiUrl: `${origin}${API_PREFIX}/`,
    origin,
    port,
    db,
    seeded,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
