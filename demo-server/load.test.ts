// 200 clients at once send 2,000 mixed requests, good and bad. This checks answers, not speed: every
// request gets one, bad input a clear 4xx in the envelope, and no answer shows an internal error.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createSession } from './sessions';
import { activateCalamity, FETCH_PARAMS, startTestServer, type Answer, type TestServer } from './testing';

const CLIENTS = 200;
const REQUESTS_PER_CLIENT = 10;
const COORDINATOR_ID = 2;

type Client = { access: string; refresh: string };
type Kind = {
  name: string;
  expected: number[];
  send: (server: TestServer, client: Client, round: number) => Promise<Answer>;
};

const multipart = (body: string): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'multipart/form-data; boundary=XX' },
  body,
});
const field = (name: string, value: string) =>
  `--XX\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const pick = <T>(items: T[], round: number) => items[round % items.length];

const BAD_BODIES: RequestInit[] = [
  { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"location_id": ' },
  { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"location_id": 1}' },
  multipart(`${field('comment', 'x'.repeat(100_000))}--XX--\r\n`),
  // Breaks off before the closing boundary.
  multipart(field('location_id', '1')),
  multipart(`${field('location_id', '1')}${field('location_id', '2')}--XX--\r\n`),
];

const KINDS: Kind[] = [
  {
    name: 'right login',
    // Only failures count: a right login waits for a slot at most, it is never refused.
    expected: [200],
    send: (server, _client, round) =>
      server.login(pick(['demo', 'coordinator', 'reception', 'partner'], round) + '@example.test'),
  },
  {
    name: 'wrong login',
    expected: [422, 429],
    send: (server, _client, round) => server.login('viewer@example.test', { password: `guess-${round}` }),
  },
  {
    name: 'contacts',
    expected: [200],
    send: (server, client) =>
      server.request('contacts?order_by=name&order_direction=asc', { token: client.access }),
  },
  {
    name: 'officers',
    expected: [200],
    send: (server, client) =>
      server.request(
        'employees?order_by=name&where[0][column]=emergency_response_officer&where[0][values][0]=1',
        { token: client.access },
      ),
  },
  {
    name: 'attendance list',
    expected: [200],
    send: (server, client) =>
      server.request('attendance_list?with_visitor_visitor_type_data=true&with_visitor_fields_data=true', {
        token: client.access,
      }),
  },
  {
    name: 'presence change',
    expected: [200],
    send: (server, client, round) =>
      server.request(`attendance_list/employees/${(round % 8) + 1}`, {
        token: client.access,
        form: { attendance_present: String(round % 2), _method: 'PUT' },
      }),
  },
  {
    name: 'token renewal',
    expected: [200],
    send: async (server, client) => {
      const answer = await server.request('refresh_token', { method: 'POST', token: client.refresh });
      if (answer.status === 200) {
        client.access = answer.body.data.tokens.access.token;
        client.refresh = answer.body.data.tokens.refresh.token;
      }
      return answer;
    },
  },
  {
    name: 'malformed or oversized body',
    expected: [400, 413, 415, 422],
    send: (server, client, round) =>
      server.request('calamities', { ...pick(BAD_BODIES, round), token: client.access }),
  },
  {
    name: 'malformed query',
    expected: [422],
    send: (server, client, round) =>
      server.request(
        pick(
          [
            'employees?where[0][column]=location_id&where[0][values]=',
            'employees?where[0][column]=location_id&where[0][values][0][x]=1',
            'contacts?order_by=name&order_by=id',
            'contacts?order_direction=sideways',
            `users/me?${FETCH_PARAMS}&with_user_roles_data=maybe`,
            'employees?where[0[column]=location_id',
          ],
          round,
        ),
        { token: client.access },
      ),
  },
  {
    name: 'unknown, unauthenticated or the wrong method',
    expected: [401, 404, 405],
    send: (server, _client, round) =>
      server.request(
        pick(['users/me', 'nothing/here', 'translations/abc', 'attendance_list/users/1'], round),
      ),
  },
];

/**
 * Whether the answer shows something of the server's inside: a stack frame, an error class, the web
 * framework's own error shape or a source path. Only what the envelope says besides its `data` is
 * read: the data holds issued tokens, random base64url text in which `FST_` or `statusCode` turns up
 * by chance.
 */
function internalText(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const { data: _data, ...said } = body as Record<string, unknown>;
  return /\bat \S+ \(|Error:|FST_|statusCode|node_modules|\.ts:\d/.test(JSON.stringify(said));
}

test('the internal-text check reads what the server says, not the tokens it hands out', () => {
  const cases: [unknown, boolean][] = [
    [{ data: { tokens: { access: { token: 'x_FST_statusCodeQ-node_modules9' } } }, message: 'OK' }, false],
    [{ data: null, message: 'Error: connect ECONNREFUSED' }, true],
    [{ data: null, message: 'Bad', errors: { email: ['at handler (app.ts:12:3)'] } }, true],
    [{ statusCode: 500, error: 'Internal Server Error', message: 'boom' }, true],
    [{ data: null, message: 'FST_ERR_CTP_INVALID_MEDIA_TYPE' }, true],
  ];
  for (const [body, expected] of cases) assert.equal(internalText(body), expected, JSON.stringify(body));
});

test('200 clients, 2,000 mixed requests: every one answered, bad input a clear 4xx, no internal texts', async () => {
  const server = await startTestServer({ loginLimits: { perAccount: 5, perAddress: 0 } });
  try {
    // Presence is marked during a calamity only; one is active at each of the company's locations.
    for (const location of [1, 2, 3]) activateCalamity(server.db, location);
    const clients: Client[] = Array.from({ length: CLIENTS }, () => {
      const { tokens } = createSession(server.db, COORDINATOR_ID, Date.now(), {
        accessTtlSeconds: 900,
        refreshTtlSeconds: 3600,
      });
      return { access: tokens.access.token, refresh: tokens.refresh.token };
    });

    const failures: string[] = [];
    const seen = new Map<string, Set<number>>();
    let answered = 0;
    await Promise.all(
      clients.map(async (client, index) => {
        for (let step = 0; step < REQUESTS_PER_CLIENT; step += 1) {
          const kind = KINDS[(index + step) % KINDS.length];
          const round = index * REQUESTS_PER_CLIENT + step;
          let answer: Answer;
          try {
            answer = await kind.send(server, client, round);
          } catch (error) {
            failures.push(`${kind.name}: no answer (${(error as Error).message})`);
            continue;
          }
          answered += 1;
          (seen.get(kind.name) ?? seen.set(kind.name, new Set()).get(kind.name)!).add(answer.status);
          const text = JSON.stringify(answer.body);
          if (!kind.expected.includes(answer.status)) failures.push(`${kind.name}: ${answer.status} ${text}`);
          if (
            typeof answer.body !== 'object' ||
            !('data' in answer.body) ||
            typeof answer.body.message !== 'string'
          ) {
            failures.push(`${kind.name}: not an envelope: ${text.slice(0, 200)}`);
          }
          if (internalText(answer.body)) {
            failures.push(`${kind.name}: internal text: ${text.slice(0, 200)}`);
          }
        }
      }),
    );
    assert.deepEqual(failures.slice(0, 10), [], `${failures.length} failures`);
    assert.equal(answered, CLIENTS * REQUESTS_PER_CLIENT);
    // Both sides of the login limit were met, and the renewals kept every client's session alive.
    assert.ok(seen.get('right login')!.has(200), 'some right logins went through');
    assert.deepEqual([...seen.get('wrong login')!].sort(), [422, 429]);
    assert.deepEqual([...seen.get('token renewal')!], [200]);
    assert.deepEqual([...seen.get('malformed or oversized body')!].sort(), [400, 413, 415, 422]);
  } finally {
    await server.close();
  }
});
