// The requests that the server received, in order, for tests that count what the app sends. Test
// mode only; the test endpoints themselves and CORS preflights are left out.
//
//   GET    /__test/requests   { data: { records: [{ method, path, query, status }] } }
//   DELETE /__test/requests   starts the list afresh
import type { FastifyInstance } from 'fastify';

import { reply } from './http';
import { isTestPath, TEST_ROOT } from './testMode';

export const REQUESTS_PATH = `${TEST_ROOT}/requests`;

export type LoggedRequest = {
  method: string;
  /** Relative to the API root ("translations/1"); a path outside it keeps its leading "/". */
  path: string;
  /** The query string as sent, without "?". */
  query: string;
  /** The status that went out; null while unanswered, or when the connection closed without one. */
  status: number | null;
};

export function installRequestLog(app: FastifyInstance, apiPrefix: string): void {
  let entries: LoggedRequest[] = [];

  app.addHook('onRequest', async (request, res) => {
    if (request.method === 'OPTIONS' || isTestPath(request.url)) return;
    const [path, ...rest] = request.url.split('?');
    const entry: LoggedRequest = {
      method: request.method,
      path: path.startsWith(`${apiPrefix}/`) ? path.slice(apiPrefix.length + 1) : path,
      query: rest.join('?'),
      status: null,
    };
    entries.push(entry);
    // "close" also comes for answers that a fault writes by hand or breaks off.
    res.raw.once('close', () => {
      entry.status = res.raw.headersSent ? res.raw.statusCode : null;
    });
  });

  app.get(REQUESTS_PATH, async (_request, res) => reply(res, { records: entries }));

  app.delete(REQUESTS_PATH, async (_request, res) => {
    entries = [];
    return reply(res, null);
  });
}
