// Faults on demand, for tests of how the app copes with a failing server. Mounted only in test mode:
// outside it, "/__test/faults" is an unknown path like any other.
//
//   POST   /__test/faults  { path, method?, count?, status?, body?, html?, delayMs?, hang?, cutOff?, malformedJson? }
//   DELETE /__test/faults  forgets every fault and drops the requests that a "hang" holds
import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError, reply, type FieldErrors } from './http';

export const FAULTS_PATH = '/__test/faults';

/** What a test asks for; `path` without a leading "/" is taken relative to the API root. */
export type FaultRequest = {
  path: string;
  /** Absent: every method but OPTIONS, so a browser's preflight still passes. */
  method?: string;
  /** How many of the next matching requests get the fault; 1 when absent. */
  count?: number;
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as an HTML page, as a proxy in front of the server would. */
  html?: string;
  /** Waits this long first; alone, the real answer follows the wait. */
  delayMs?: number;
  /** Never answers; the connection stays open. */
  hang?: boolean;
  /** Closes the connection without an answer. */
  cutOff?: boolean;
  /** A JSON content type over text that breaks off halfway. */
  malformedJson?: boolean;
};

type Fault = Omit<FaultRequest, 'path' | 'count' | 'method'> & {
  path: string;
  prefix: boolean;
  method: string | null;
  remaining: number;
};

export const MALFORMED_JSON = '{"data": {"records": [{"id": 1, "name": ';

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];
const OUTCOMES = ['body', 'html', 'hang', 'cutOff', 'malformedJson'] as const;

function parseFault(input: unknown, apiPrefix: string): Fault {
  const errors: FieldErrors = {};
  const fail = (field: string, text: string) => (errors[field] ??= []).push(text);
  const given = (input && typeof input === 'object' && !Array.isArray(input) ? input : {}) as Record<
    string,
    unknown
  >;
  const known = new Set(['path', 'method', 'count', 'status', 'delayMs', ...OUTCOMES]);
  for (const field of Object.keys(given)) if (!known.has(field)) fail(field, 'is not a fault setting');

  const wholeNumber = (field: string, min: number, max: number): number | undefined => {
    const value = given[field];
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      fail(field, `must be a whole number from ${min} to ${max}`);
      return undefined;
    }
    return value;
  };
  const flag = (field: string): boolean => {
    const value = given[field];
    if (value !== undefined && typeof value !== 'boolean') fail(field, 'must be true or false');
    return value === true;
  };

  const rawPath = given.path;
  if (typeof rawPath !== 'string' || rawPath.trim() === '') fail('path', 'is required');
  const text = typeof rawPath === 'string' ? rawPath.trim() : '';
  const prefix = text.endsWith('*');
  const bare = prefix ? text.slice(0, -1) : text;
  const path = bare.startsWith('/') ? bare : `${apiPrefix}/${bare}`;

  let method: string | null = null;
  if (given.method !== undefined) {
    method = typeof given.method === 'string' ? given.method.toUpperCase() : '';
    if (!METHODS.includes(method)) fail('method', `must be one of ${METHODS.join(', ')}`);
  }
  const count = wholeNumber('count', 1, 1_000_000) ?? 1;
  const status = wholeNumber('status', 200, 599);
  const delayMs = wholeNumber('delayMs', 0, 120_000);
  if (given.html !== undefined && typeof given.html !== 'string') fail('html', 'must be text');
  const fault: Fault = {
    path,
    prefix,
    method,
    remaining: count,
    status,
    delayMs,
    body: given.body,
    html: given.html as string | undefined,
    hang: flag('hang'),
    cutOff: flag('cutOff'),
    malformedJson: flag('malformedJson'),
  };
  const outcomes = OUTCOMES.filter((name) => fault[name] !== undefined && fault[name] !== false);
  if (outcomes.length > 1) fail(outcomes[1], `cannot be combined with ${outcomes[0]}`);
  if (outcomes.length === 0 && status === undefined && delayMs === undefined) {
    fail('status', 'a fault needs a status, a body, html, delayMs, hang, cutOff or malformedJson');
  }
  if (Object.keys(errors).length > 0) throw new HttpError(422, 'invalidData', errors);
  return fault;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function installFaults(app: FastifyInstance, apiPrefix: string): void {
  let faults: Fault[] = [];
  const held = new Set<Socket>();

  const dropHeld = () => {
    for (const socket of held) socket.destroy();
    held.clear();
  };

  function take(request: FastifyRequest): Fault | null {
    const path = request.url.split('?')[0];
    const fault = faults.find(
      (candidate) =>
        (candidate.prefix ? path.startsWith(candidate.path) : path === candidate.path) &&
        (candidate.method === null ? request.method !== 'OPTIONS' : candidate.method === request.method),
    );
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining === 0) faults = faults.filter((candidate) => candidate !== fault);
    return fault;
  }

  // Registered after the CORS plugin, so a faked answer carries the same CORS headers as a real one.
  app.addHook('onRequest', async (request: FastifyRequest, res: FastifyReply) => {
    if (request.url.startsWith('/__test/')) return;
    const fault = take(request);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    const socket = request.raw.socket;
    if (fault.hang) {
      res.hijack();
      held.add(socket);
      socket.once('close', () => held.delete(socket));
      return;
    }
    if (fault.cutOff) {
      res.hijack();
      socket.destroy();
      return;
    }
    if (fault.malformedJson) {
      return res
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(MALFORMED_JSON);
    }
    if (fault.html !== undefined) {
      return res
        .code(fault.status ?? 500)
        .type('text/html; charset=utf-8')
        .send(fault.html);
    }
    if (fault.body !== undefined || fault.status !== undefined) {
      const body = fault.body === undefined ? { data: null, message: '' } : fault.body;
      return res
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(body));
    }
    // A delay alone: the real answer follows.
  });

  app.post(FAULTS_PATH, async (request, res) => {
    const fault = parseFault(request.body, apiPrefix);
    faults.push(fault);
    const { remaining, prefix, ...rest } = fault;
    return reply(res, { ...rest, path: prefix ? `${fault.path}*` : fault.path, count: remaining });
  });

  app.delete(FAULTS_PATH, async (_request, res) => {
    faults = [];
    dropHeld();
    return reply(res, null);
  });

  // A held request would keep the server from closing.
  app.addHook('preClose', async () => dropHeld());
}
