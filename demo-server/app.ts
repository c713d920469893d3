import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { Clock, TokenSettings } from './accounts';
import type { RouteContext } from './context';
import type { DB } from './db';
import { installFaults } from './faults';
import { HttpError, type FieldErrors } from './http';
import { DEFAULT_LOGIN_LIMITS, installLoginLimits, type LoginLimits } from './loginLimits';
import { message, pickLanguage, type MessageKey } from './messages';
import { malformedKeys, parseQuery, type Query } from './querystring';
import { installRequestLog } from './requestLog';
import { installResponseDelay } from './responseDelay';
import { attendanceRoutes } from './routes/attendance';
import { calamityRoutes } from './routes/calamities';
import { deviceRoutes } from './routes/devices';
import { directoryRoutes } from './routes/directory';
import { languageRoutes } from './routes/languages';
import { sessionRoutes } from './routes/session';

declare module 'fastify' {
  interface FastifyRequest {
    /** The answer language, from "Content-Language". */
    language: string;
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
};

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
  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    routerOptions: { querystringParser: parseQuery },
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
  const loginGate = await installLoginLimits(app, options.loginLimits ?? DEFAULT_LOGIN_LIMITS);
  const context: RouteContext = {
    db: options.db,
    tokens: options.tokens,
    now: options.now ?? Date.now,
    loginGate,
  };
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
    ],
  });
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
  app.addHook('onRequest', async (request) => {
    request.language = pickLanguage(request.headers['content-language']);
  });

  if (options.testMode) installFaults(app, API_PREFIX);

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
      sessionRoutes(api, context);
      languageRoutes(api, context);
      calamityRoutes(api, context);
      attendanceRoutes(api, context);
      directoryRoutes(api, context);
      deviceRoutes(api, context);
    },
    { prefix: API_PREFIX },
  );
  return app;
}
