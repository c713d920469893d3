import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import type { Socket } from 'node:net';

import type { Clock } from './accounts';
import type { RouteContext } from './context';
import type { DB } from './db';
import { installFaults } from './faults';
import { HttpError, type FieldErrors } from './http';
import { COMPRESS_THRESHOLD, createListAnswers, ENCODINGS } from './listAnswers';
import { createLoginGate, DEFAULT_LOGIN_LIMITS, type LoginLimits } from './loginLimits';
import { message, pickLanguage, type MessageKey } from './messages';
import { protocolHeaderCheck } from './protocolHeaders';
import { purgeExpired } from './purge';
import { refuseUnknownQuery } from './queryParameters';
import { malformedKeys, parseQuery, type Query } from './querystring';
import { installRequestLog } from './requestLog';
import { installResponseDelay } from './responseDelay';
import { attendanceRoutes } from './routes/attendance';
import { calamityRoutes } from './routes/calamities';
import { deviceRoutes } from './routes/devices';
import { directoryRoutes } from './routes/directory';
import { languageRoutes } from './routes/languages';
import { sessionRoutes } from './routes/session';
import type { TokenSettings } from './sessions';
import { installStrictMode, LENIENT, type StrictMode } from './strictMode';

declare module 'fastify' {
  interface FastifyRequest {
    /** The answer language, from "Content-Language". */
    language: string;
    /** How strictly this request is held to the protocol. */
    strict: StrictMode;
  }
}

export const API_PREFIX = '/api/v1';

export type ServerOptions = {
  db: DB;
  tokens: TokenSettings;
  /** Browser origins that may call the API besides those on this machine's loopback address. */
  corsOrigins?: string[];
  logger?: boolean;
  now?: Clock;
  /** Mounts the endpoints under "/__test/" for tests; never on otherwise. */
  testMode?: boolean;
  /** Test mode only: every answer waits this long; "/__test/delay" changes it at run time. */
  responseDelayMs?: number;
  loginLimits?: LoginLimits;
  /**
   * Which proxies may name the client address in "X-Forwarded-For": addresses or ranges, comma
   * separated ("127.0.0.1,10.0.0.0/8"). Off by default: otherwise any client could name an address of
   * its choosing, and the login limit per address would count nothing.
   */
  trustProxy?: string | false;
  /** Test mode only; by default test mode refuses what the protocol does not allow. */
  strict?: Partial<StrictMode>;
  /** How often lapsed sessions and login failures are purged besides at start and at logins. */
  purgeIntervalMs?: number;
  /**
   * Answers as a server without compression, validators or kept lists: the reference that the
   * benches measure the app and the server against. Off by default.
   */
  plainAnswers?: boolean;
};

/** What test mode holds clients to unless told otherwise. */
export const TEST_MODE_STRICTNESS: StrictMode = { requests: true, records: false };

const DEFAULT_PURGE_INTERVAL_MS = 10 * 60 * 1000;

/**
 * Answers a request that the HTTP parser could not read, with the envelope of every other refusal.
 * Its headers were not read, so the message is in English.
 */
function clientErrorAnswer(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, key]: [number, string, MessageKey] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'headersTooLarge']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'requestTimeout']
        : [400, 'Bad Request', 'malformedRequest'];
  const body = JSON.stringify({ data: null, message: message('en', key) });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/**
 * A path the router could not take (a segment too long, a broken percent escape) gets the envelope of
 * every other refusal; the path itself is not repeated, as an echo of what came in could carry a token
 * into a log or a page.
 */
function routerErrorAnswer(error: FastifyError, request: FastifyRequest, res: FastifyReply): void {
  const [status, key]: [number, MessageKey] =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? [414, 'uriTooLong'] : [400, 'badUrl'];
  void res
    .code(status)
    .send({ data: null, message: message(pickLanguage(request.headers['content-language']), key) });
}

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

// The web build of the app runs on another port of the same machine during development and tests.
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** What a client error of the framework (unreadable body, wrong type, too large) says. */
function clientErrorKey(status: number): MessageKey {
  if (status === 413) return 'bodyTooLarge';
  if (status === 415) return 'unsupportedBody';
  return 'malformedBody';
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  if (!options.testMode && options.responseDelayMs) throw new Error('responseDelayMs needs test mode');
  if (!options.testMode && Object.values(options.strict ?? {}).some(Boolean)) {
    throw new Error('strict needs test mode');
  }
  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    routerOptions: { querystringParser: parseQuery },
    trustProxy: options.trustProxy || false,
    clientErrorHandler: clientErrorAnswer,
    frameworkErrors: routerErrorAnswer,
    // A test ends with its browser still open: closing waits for no connection of that browser, idle or
    // not, or one request still on its way would hold the next test's start for minutes.
    ...(options.testMode ? { forceCloseConnections: true } : {}),
  });
  // First: a route takes the error handler that is set when the route is added.
  app.setErrorHandler((error: FastifyError | HttpError, request, res) => {
    if (error instanceof HttpError) {
      if (error.extras.headers) res.headers(error.extras.headers);
      return res.code(error.status).send({
        data: null,
        message: message(request.language, error.messageKey, error.extras.replacements),
        ...(error.errors ? { errors: error.errors } : {}),
      });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return res
        .code(status)
        .send({ data: null, message: message(request.language, clientErrorKey(status)) });
    }
    request.log.error(error);
    return res.code(500).send({ data: null, message: message(request.language, 'serverError') });
  });
  app.setNotFoundHandler((request, res) =>
    res.code(404).send({ data: null, message: message(request.language, 'notFound') }),
  );

  // Before the CORS plugin, so that preflights are delayed like every other answer, and the log sees
  // each request whoever answers it.
  if (options.testMode) {
    installRequestLog(app, API_PREFIX);
    installResponseDelay(app, options.responseDelayMs ?? 0);
  }
  const now = options.now ?? Date.now;
  const given = Object.entries(options.strict ?? {}).filter(([, value]) => value !== undefined);
  const strict: StrictMode = options.testMode
    ? { ...TEST_MODE_STRICTNESS, ...Object.fromEntries(given) }
    : { ...LENIENT };
  const context: RouteContext = {
    db: options.db,
    tokens: options.tokens,
    now,
    loginGate: createLoginGate(options.db, options.loginLimits ?? DEFAULT_LOGIN_LIMITS, now),
    strict,
    lists: createListAnswers(options.db, { plain: options.plainAnswers }),
  };
  purgeExpired(options.db, now());
  const purge = setInterval(
    () => purgeExpired(options.db, now()),
    options.purgeIntervalMs ?? DEFAULT_PURGE_INTERVAL_MS,
  );
  purge.unref();
  app.addHook('onClose', async () => clearInterval(purge));
  const extraOrigins = new Set(options.corsOrigins ?? []);

  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, !origin || LOOPBACK_ORIGIN.test(origin) || extraOrigins.has(origin)),
    methods: ['GET', 'POST', 'PUT'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Content-Language',
      'Location-Id',
      'Timezone',
      'Cache-Control',
      'If-None-Match',
    ],
    // A page of another origin reads no header that is not named here, and the app needs the
    // validator to ask again with it.
    exposedHeaders: ['ETag'],
  });
  if (!options.plainAnswers) {
    // Answers only: a request body is read as sent, and a compressed one is not what the app speaks.
    await app.register(compress, {
      encodings: [...ENCODINGS],
      threshold: COMPRESS_THRESHOLD,
      globalDecompression: false,
    });
  }
  await app.register(multipart, {
    limits: { fields: 50, fieldNameSize: 100, fieldSize: 64 * 1024, files: 0, parts: 50 },
  });

  // Some HTTP clients label a POST without body as URL-encoded; such forms are read like multipart ones.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, body, done) => done(null, new URLSearchParams(body as string)),
  );

  app.decorateRequest('language', 'en');
  app.decorateRequest('strict', null as unknown as StrictMode);
  app.addHook('onRequest', async (request) => {
    request.language = pickLanguage(request.headers['content-language']);
    request.strict = strict;
  });

  if (options.testMode) {
    installFaults(app, API_PREFIX);
    installStrictMode(app, strict);
  }
  const checkHeaders = protocolHeaderCheck(options.db);

  await app.register(
    async (api) => {
      // A query that the parser could not read in full is refused before any route acts on the rest.
      api.addHook('onRequest', async (request) => {
        const refused = malformedKeys(request.query as Query);
        if (refused.length === 0) return;
        const errors: FieldErrors = {};
        for (const key of refused) errors[key] = [message(request.language, 'malformedQuery', { name: key })];
        throw new HttpError(422, 'invalidData', errors);
      });
      api.addHook('onRequest', async (request) => {
        if (request.strict.requests) checkHeaders(request);
      });
      api.addHook('onRequest', async (request) => {
        if (request.strict.requests) refuseUnknownQuery(request, API_PREFIX);
      });
      // Every path answers the methods it has no route for with 405 rather than 404.
      const methodsOf = new Map<string, Set<string>>();
      api.addHook('onRoute', (route) => {
        const methods = methodsOf.get(route.url) ?? methodsOf.set(route.url, new Set()).get(route.url)!;
        for (const method of [route.method].flat()) methods.add(method);
      });
      sessionRoutes(api, context);
      languageRoutes(api, context);
      calamityRoutes(api, context);
      attendanceRoutes(api, context);
      directoryRoutes(api, context);
      deviceRoutes(api, context);
      for (const [url, methods] of [...methodsOf]) {
        const allowed = METHODS.filter((method) => methods.has(method));
        const missing = METHODS.filter(
          (method) => !methods.has(method) && !(method === 'HEAD' && methods.has('GET')),
        );
        if (missing.length === 0) continue;
        api.route({
          method: missing,
          url: url.startsWith(API_PREFIX) ? url.slice(API_PREFIX.length) : url,
          handler: async () => {
            throw new HttpError(405, 'methodNotAllowed', undefined, {
              headers: { Allow: allowed.join(', ') },
            });
          },
        });
      }
    },
    { prefix: API_PREFIX },
  );
  return app;
}
