// Test helper: a real HTTP server on the loopback interface, so requests are checked as they arrive.
import { createServer, type IncomingHttpHeaders } from 'http';
import type { AddressInfo } from 'net';
import { gzipSync } from 'zlib';

export interface ReceivedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  pathname: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Answer {
  status: number;
  /** A record is sent as JSON, a text as an HTML page. */
  body?: unknown;
  /** Never answer: the client has to give up by itself. */
  hang?: boolean;
  /** Cut the connection without an answer. */
  drop?: boolean;
  /** Send the status, the headers and the start of the body, then nothing more. */
  stall?: boolean;
  /** Further headers of the answer, such as its "ETag". */
  headers?: Record<string, string>;
  /** Send the JSON body gzip-compressed, as a server does for a client that asked for it. */
  gzip?: boolean;
}

export type Handler = (request: ReceivedRequest) => Answer | Promise<Answer>;

const API_ROOT = '/api/v1/';

/** The request's path relative to the API root, such as "translations/1". */
export const endpointOf = (request: ReceivedRequest) =>
  request.pathname.startsWith(API_ROOT) ? request.pathname.slice(API_ROOT.length) : request.pathname;

export interface TestServer {
  /** The API root, ending in "/". */
  baseURL: string;
  requests: ReceivedRequest[];
  setHandler(handler: Handler): void;
  close(): Promise<void>;
}

export async function startTestServer(handler: Handler = () => ({ status: 200, body: { data: null } })) {
  let current = handler;
  const requests: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        pathname: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(received);
      let answer: Answer;
      try {
        answer = await current(received);
      } catch {
        answer = { status: 500, body: { message: 'test handler failed' } };
      }
      if (answer.hang) return;
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      if (answer.stall) {
        res.writeHead(answer.status, { ...answer.headers, 'Content-Type': 'application/json' });
        res.write('{"data":');
        return;
      }
      const headers = answer.headers ?? {};
      if (typeof answer.body === 'string') {
        res.writeHead(answer.status, { ...headers, 'Content-Type': 'text/html' }).end(answer.body);
      } else if (answer.body === undefined) {
        res.writeHead(answer.status, headers).end();
      } else if (answer.gzip) {
        res
          .writeHead(answer.status, {
            ...headers,
            'Content-Type': 'application/json',
            'Content-Encoding': 'gzip',
          })
          .end(gzipSync(JSON.stringify(answer.body)));
      } else {
        res
          .writeHead(answer.status, { ...headers, 'Content-Type': 'application/json' })
          .end(JSON.stringify(answer.body));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const testServer: TestServer = {
    baseURL: `http://127.0.0.1:${port}${API_ROOT}`,
    requests,
    setHandler: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return testServer;
}

/** The parts of a multipart body in the order they arrived; text parts as text, file parts as File. */
export async function parseForm(request: ReceivedRequest): Promise<[string, unknown][]> {
  // Node's own multipart parser; the app's type library describes React Native's FormData instead.
  const form = (await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData()) as unknown as { forEach(visit: (value: unknown, name: string) => void): void };
  const parts: [string, unknown][] = [];
  form.forEach((value, name) => parts.push([name, value]));
  return parts;
}

/** Resolves once the server has received `count` requests matching `match`. */
export async function waitForRequests(
  server: TestServer,
  count: number,
  match: (request: ReceivedRequest) => boolean = () => true,
): Promise<void> {
  while (server.requests.filter(match).length < count) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
