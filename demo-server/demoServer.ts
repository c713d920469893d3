import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';

import { API_PREFIX, buildServer } from './app';
import { isSeeded, openDatabase, type DB } from './db';
import { seed, type SeedSize } from './seed';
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
  corsOrigins: string[];
  logger: boolean;
  /** Mounts the fault endpoint under "/__test/faults". */
  testMode: boolean;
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
  corsOrigins: [],
  logger: true,
  testMode: false,
};

function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;
}

function seedCount(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^\d{1,7}$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  return Number(text);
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
    visitors: seedCount('DEMO_SEED_VISITORS', option('visitors') ?? env.DEMO_SEED_VISITORS),
    employees: seedCount('DEMO_SEED_EMPLOYEES', option('employees') ?? env.DEMO_SEED_EMPLOYEES),
    accessTtlSeconds: positiveNumber(env.DEMO_ACCESS_TOKEN_TTL, DEFAULT_CONFIG.accessTtlSeconds),
    refreshTtlSeconds: positiveNumber(env.DEMO_REFRESH_TOKEN_TTL, DEFAULT_CONFIG.refreshTtlSeconds),
    corsOrigins: (env.DEMO_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    logger: env.DEMO_SERVER_QUIET !== '1',
    testMode: argv.includes('--test-mode') || env.DEMO_TEST_MODE === '1',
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
      seed(db, config.credentials, size);
      seeded = true;
    }
  } catch (error) {
    db.close();
    throw error;
  }
  const app = await buildServer({
    db,
    tokens: { accessTtlSeconds: config.accessTtlSeconds, refreshTtlSeconds: config.refreshTtlSeconds },
    corsOrigins: config.corsOrigins,
    logger: config.logger,
    testMode: config.testMode,
  });
  try {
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
