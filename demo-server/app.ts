import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { Clock, TokenSettings } from './accounts';
import type { RouteContext } from './context';
import type { DB } from './db';
import { installFaults } from './faults';
import { HttpError } from './http';
import { message, pickLanguage } from './messages';
import { parseQuery } from './querystring';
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
  /** Mounts the fault endpoint for tests; never on otherwise. */
  testMode?: boolean;
};

// The web build of the app runs on another port of the same machine during development and tests.
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    routerOptions: { querystringParser: parseQuery },
  });
  const context: RouteContext = { db: options.db, tokens: options.tokens, now: options.now ?? Date.now };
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

  app.setErrorHandler((error: FastifyError | HttpError, request, res) => {
    if (error instanceof HttpError) {
      return res.code(error.status).send({
        data: null,
        message: message(request.language, error.messageKey),
        ...(error.errors ? { errors: error.errors } : {}),
      });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return res.code(status).send({ data: null, message: message(request.language, 'malformedBody') });
    }
    request.log.error(error);
    return res.code(500).send({ data: null, message: message(request.language, 'serverError') });
  });
  app.setNotFoundHandler((request, res) =>
    res.code(404).send({ data: null, message: message(request.language, 'notFound') }),
  );

  if (options.testMode) installFaults(app, API_PREFIX);

  await app.register(
    async (api) => {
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
