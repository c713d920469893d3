// Faults on demand, for tests of how the app copes with a failing server. Mounted only in test mode:
// outside it, "/__test/faults" is an unknown path like any other.
//
//   POST   /__test/faults  { path, method?, after?, count?, status?, body?, html?, delayMs?, applyLateMs?,
//                           hang?, cutOff?, cutMidAnswer?, malformedJson? }
//   DELETE /__test/faults  forgets every fault and drops the requests that a "hang" holds
import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { reply } from './http';
import { applyLate, isTestPath, SettingsCheck, settingsOf, sleep, TEST_ROOT } from './testMode';

export const FAULTS_PATH = `${TEST_ROOT}/faults`;

/** What a test asks for; `path` without a leading "/" is taken relative to the API root. */
export type FaultRequest = {
  path: string;
  /** Absent: every method but OPTIONS, so a browser's preflight still passes. */
  method?: string;
  /** How many matching requests pass untouched before the fault starts; 0 when absent. */
  after?: number;
  /** How many of the next matching requests get the fault; 1 when absent. */
  count?: number;
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as an HTML page, as a proxy in front of the server would. */
  html?: string;
  /** Waits this long first; alone, the real answer follows the wait. */
  delayMs?: number;
  /**
   * Reads the request whole, then holds it this long before it is carried out: what it writes lands
   * after the wait, even when the client has given up on the answer by then.
   */
  applyLateMs?: number;
  /** Never answers; the connection stays open. */
  hang?: boolean;
  /** Closes the connection without an answer. */
  cutOff?: boolean;
  /** Sends the status, the headers and the first half of the JSON body, then closes the connection. */
  cutMidAnswer?: boolean;
  /** A JSON content type over text that breaks off halfway. */
  malformedJson?: boolean;
};

type Fault = Omit<FaultRequest, 'path' | 'count' | 'method' | 'after'> & {
  path: string;
  prefix: boolean;
  method: string | null;
  /** Matching requests still to let through. */
  passing: number;
  remaining: number;
};

export const MALFORMED_JSON = '{"data": {"records": [{"id": 1, "name": ';

/** The JSON that a fault sends; a status without a body sends an empty envelope. */
const faultBody = (fault: Fault) =>
  JSON.stringify(fault.body === undefined ? { data: null, message: '' } : fault.body);

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];
const OUTCOMES = ['body', 'html', 'hang', 'cutOff', 'cutMidAnswer', 'malformedJson'] as const;
// These never send a status line, so a status given with them could not be carried out.
const SILENT_OUTCOMES = new Set<string>(['hang', 'cutOff']);
// HTTP drops the body of these, so a fault that is its body would arrive empty.
const BODILESS_STATUSES = new Set([204, 205, 304]);

function parseFault(input: unknown, apiPrefix: string): Fault {
  const check = new SettingsCheck(settingsOf(input));
  const given = check.given;
  check.onlyKnown(['path', 'method', 'after', 'count', 'status', 'delayMs', 'applyLateMs', ...OUTCOMES]);

  const rawPath = given.path;
  if (typeof rawPath !== 'string' || rawPath.trim() === '') check.fail('path', 'is required');
  const text = typeof rawPath === 'string' ? rawPath.trim() : '';
  const prefix = text.endsWith('*');
  const bare = prefix ? text.slice(0, -1) : text;
  const path = bare.startsWith('/') ? bare : `${apiPrefix}/${bare}`;

  let method: string | null = null;
  if (given.method !== undefined) {
    method = typeof given.method === 'string' ? given.method.toUpperCase() : '';
    if (!METHODS.includes(method)) check.fail('method', `must be one of ${METHODS.join(', ')}`);
  }
  const count = check.wholeNumber('count', 1, 1_000_000) ?? 1;
  const passing = check.wholeNumber('after', 0, 1_000_000) ?? 0;
  const status = check.wholeNumber('status', 200, 599);
  const delayMs = check.wholeNumber('delayMs', 0, 120_000);
  const applyLateMs = check.wholeNumber('applyLateMs', 1, 120_000);
  if (given.html !== undefined && typeof given.html !== 'string') check.fail('html', 'must be text');
  const fault: Fault = {
    path,
    prefix,
    method,
    passing,
    remaining: count,
    status,
    delayMs,
    applyLateMs,
    body: given.body,
    html: given.html as string | undefined,
    hang: check.flag('hang'),
    cutOff: check.flag('cutOff'),
    cutMidAnswer: check.flag('cutMidAnswer'),
    malformedJson: check.flag('malformedJson'),
  };
  // A cut mid-answer breaks off the body given, so that one pair is no conflict.
  const outcomes = OUTCOMES.filter(
    (name) => fault[name] !== undefined && fault[name] !== false && !(name === 'body' && fault.cutMidAnswer),
  );
  if (outcomes.length > 1) check.fail(outcomes[1], `cannot be combined with ${outcomes[0]}`);
  const [outcome] = outcomes;
  if (outcome === undefined && status === undefined && delayMs === undefined && applyLateMs === undefined) {
    check.fail(
      'status',
      'a fault needs a status, a body, html, delayMs, applyLateMs, hang, cutOff, cutMidAnswer or malformedJson',
    );
  }
  if (applyLateMs !== undefined && (outcome !== undefined || status !== undefined))
    check.fail('applyLateMs', 'is carried out as the server would: it takes no status or outcome');
  if (status !== undefined && outcome !== undefined) {
    if (SILENT_OUTCOMES.has(outcome))
      check.fail('status', `cannot be combined with ${outcome}: no status is sent`);
    else if (BODILESS_STATUSES.has(status))
      check.fail('status', `${status} carries no body, which ${outcome} needs`);
  }
  check.check();
  return fault;
}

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
    if (fault.passing > 0) {
      fault.passing -= 1;
      return null;
    }
    fault.remaining -= 1;
    if (fault.remaining === 0) faults = faults.filter((candidate) => candidate !== fault);
    return fault;
  }

  // Registered after the CORS plugin, so a faked answer carries the same CORS headers as a real one.
  app.addHook('onRequest', async (request: FastifyRequest, res: FastifyReply) => {
    if (isTestPath(request.url)) return;
    const fault = take(request);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.applyLateMs) {
      applyLate(request, fault.applyLateMs);
      return;
    }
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
    if (fault.cutMidAnswer) {
      const whole = faultBody(fault);
      res.hijack();
      // The headers that the CORS plugin has set go out too; the length promises the whole body.
      for (const [name, value] of Object.entries(res.getHeaders())) {
        if (value !== undefined) res.raw.setHeader(name, value);
      }
      res.raw.setHeader('content-type', 'application/json; charset=utf-8');
      res.raw.setHeader('content-length', Buffer.byteLength(whole));
      res.raw.writeHead(fault.status ?? 200);
      res.raw.write(whole.slice(0, Math.floor(whole.length / 2)), () => socket.destroy());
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
      return res
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(faultBody(fault));
    }
    // A delay alone: the real answer follows.
  });

  app.post(FAULTS_PATH, async (request, res) => {
    const fault = parseFault(request.body, apiPrefix);
    faults.push(fault);
    const { remaining, passing, prefix, ...rest } = fault;
    return reply(res, {
      ...rest,
      path: prefix ? `${fault.path}*` : fault.path,
      after: passing,
      count: remaining,
    });
  });

  app.delete(FAULTS_PATH, async (_request, res) => {
    faults = [];
    dropHeld();
    return reply(res, null);
  });

  // A held request would keep the server from closing.
  app.addHook('preClose', async () => dropHeld());
}
