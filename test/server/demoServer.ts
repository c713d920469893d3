// Test helper: the demo server, the protocol's reference implementation, seeded in memory on a free
// loopback port and in test mode, so that whatever the protocol does not allow is refused as the
// company's server would refuse it. Its code is typed in the server's own project, under Node's
// typings that React Native's globals contradict here; so it is loaded as a plain module, typed with
// the members these tests read.

export interface DemoAccount {
  email: string;
  name: string;
  code: string;
}

export interface DemoServer {
  /** The API root, ending in "/", as the app's base URL. */
  apiUrl: string;
  credentials: { password: string; accounts: DemoAccount[] };
  /** The server's database, to compare an answer with what the server holds. */
  db: { prepare(sql: string): { all(...values: unknown[]): unknown[] } };
  close(): Promise<void>;
}

interface DemoServerModules {
  testing: {
    startTestServer(options: {
      testMode: boolean;
      strict: { records: boolean };
    }): Promise<Omit<DemoServer, 'apiUrl'> & { origin: string }>;
  };
  app: { API_PREFIX: string };
}

/** Strict requests, as always in test mode, and user records with only what the app may rely on. */
export async function startDemoServer(): Promise<DemoServer> {
  const { startTestServer } = jest.requireActual<DemoServerModules['testing']>('../../demo-server/testing');
  const { API_PREFIX } = jest.requireActual<DemoServerModules['app']>('../../demo-server/app');
  const server = await startTestServer({ testMode: true, strict: { records: true } });
  return { ...server, apiUrl: `${server.origin}${API_PREFIX}/` };
}
