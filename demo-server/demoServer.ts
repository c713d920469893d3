import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';

import { API_PREFIX, buildServer } from './app';
import { isSeeded, openDatabase, type DB } from './db';
import { DEMO_ACCOUNTS, seed, type SeedCredentials } from './seed';
import { newTotpSecret } from './security';

export type DemoServerConfig = {
  host: string;
  /** 0 picks a free port. */
  port: number;
  dbPath: string;
  fresh: boolean;
  /** Used when a new database is seeded; generated and written beside the database when absent. */
  credentials: SeedCredentials | null;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  corsOrigins: string[];
  logger: boolean;
};

export const DEFAULT_DB_PATH = join(__dirname, 'data', 'demo.sqlite');

function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** Settings from the environment, overridden by --host, --port, --db and --fresh. */
export function configFromEnvironment(
  env: Record<string, string | undefined>,
  argv: string[],
): DemoServerConfig {
  const option = (name: string) => {
    const index = argv.indexOf(`--${name}`);
    return index >= 0 ? argv[index + 1] : undefined;
  };
  const password = env.DEMO_PASSWORD;
  const tfaSecret = env.DEMO_TFA_SECRET;
  return {
    host: option('host') ?? env.DEMO_SERVER_HOST ?? '127.0.0.1',
    port: Number(option('port') ?? env.DEMO_SERVER_PORT ?? 8787),
    dbPath: resolve(option('db') ?? env.DEMO_DB_PATH ?? DEFAULT_DB_PATH),
    fresh: argv.includes('--fresh') || env.DEMO_DB_FRESH === '1',
    credentials: password && tfaSecret ? { password, tfaSecret } : null,
    accessTtlSeconds: positiveNumber(env.DEMO_ACCESS_TOKEN_TTL, 15 * 60),
    refreshTtlSeconds: positiveNumber(env.DEMO_REFRESH_TOKEN_TTL, 30 * 24 * 60 * 60),
    corsOrigins: (env.DEMO_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    logger: env.DEMO_SERVER_QUIET !== '1',
  };
}

export function credentialsFilePath(dbPath: string): string {
  return join(dirname(dbPath), 'demo-credentials.json');
}

export function readCredentialsFile(dbPath: string): SeedCredentials | null {
  const path = credentialsFilePath(dbPath);
  if (!existsSync(path)) return null;
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as Partial<SeedCredentials>;
  return parsed.password && parsed.tfaSecret
    ? { password: parsed.password, tfaSecret: parsed.tfaSecret }
    : null;
}

function generateCredentials(dbPath: string): SeedCredentials {
  const credentials = { password: randomBytes(12).toString('base64url'), tfaSecret: newTotpSecret() };
  const path = credentialsFilePath(dbPath);
  const accounts = DEMO_ACCOUNTS.map(({ email, summary }) => ({ email, summary }));
  writeFileSync(path, `${JSON.stringify({ ...credentials, accounts }, null, 2)}\n`, { mode: 0o600 });
  chmodSync(path, 0o600);
  return credentials;
}

export type RunningDemoServer = {
  /** The API root, ending in "api/v1/", as the app's base URL. */
  apiUrl: string;
  port: number;
  db: DB;
  /** True when this start created and seeded the database. */
  seeded: boolean;
  close: () => Promise<void>;
};

export async function startDemoServer(config: DemoServerConfig): Promise<RunningDemoServer> {
  const db = openDatabase(config.dbPath, config.fresh);
  let seeded = false;
  if (!isSeeded(db)) {
    seed(db, config.credentials ?? generateCredentials(config.dbPath));
    seeded = true;
  }
  const app = await buildServer({
    db,
    tokens: { accessTtlSeconds: config.accessTtlSeconds, refreshTtlSeconds: config.refreshTtlSeconds },
    corsOrigins: config.corsOrigins,
    logger: config.logger,
  });
  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    db.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
  return {
    apiUrl: `http://${shownHost}:${port}${API_PREFIX}/`,
    port,
    db,
    seeded,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
