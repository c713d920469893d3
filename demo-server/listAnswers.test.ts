// The list answers as a phone on a slow link meets them: compressed, with a validator, 304 when it
// still holds, and a new answer after every write, however the write reached the database.
import assert from 'node:assert/strict';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Fastify, { type LightMyRequestResponse } from 'fastify';

import { openDatabase, type DB } from './db';
import { chooseEncoding, createListAnswers, matchesValidator } from './listAnswers';
import { activateCalamity, startTestServer, type TestServer } from './testing';

/**
 * The body stays a Buffer, since compressed bytes would not survive being read as text and their
 * length is compared as sent.
 */
type Raw = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** A GET as it leaves a client that decodes nothing itself: the bytes on the wire and every header. */
function rawGet(server: TestServer, path: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Resolves with whatever status the server sends, so a 304, 401 or 422 is an ordinary result to
  // assert on; it rejects only when the connection or the stream fails.
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(`${server.origin}/api/v1/${path}`, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }),
      );
      answer.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * Keyed by Content-Encoding, with "identity" for an answer without that header. An encoding
 * outside this table finds no function, so the call throws and the test fails.
 */
const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

const decoded = (answer: Raw) =>
  DECODE[String(answer.headers['content-encoding'] ?? 'identity')](answer.body);

const ROLL_CALL =
  'attendance_list?with_visitor_visitor_type_data=true&with_visitor_employee_data=true&with_visitor_fields_data=true';

/**
 * One server serves the tests below, and what a test writes stays for those after it: the tick and
 * the second calamity are not undone.
 */
let server: TestServer;
let auth: Record<string, string>;

before(async () => {
  // This many visitors and employees carry the roll call well past COMPRESS_THRESHOLD, without
  // which no case below would see a compressed answer.
  server = await startTestServer({ size: { visitors: 300, employees: 100 } });
  auth = { Authorization: `Bearer ${await server.tokenFor('coordinator@example.test')}` };
  // The test that later counts two calamity records relies on this one being there before it adds
  // its own.
  activateCalamity(server.db, 1);
});
after(() => server.close());

describe('compression', () => {
  // Each case holds a name, the Accept-Encoding to send (undefined sends no such header) and the
  // Content-Encoding expected (undefined for none). In the first, br and gzip both weigh 1 and br
  // is tried first, so gzip would need more than 1 to replace it; in the third, gzip's 0.9 beats
  // br's 0.5.
  const cases: [string, string | undefined, string | undefined][] = [
    ['br preferred when both are acceptable', 'gzip, deflate, br', 'br'],
    ['gzip when that is all the client takes', 'gzip', 'gzip'],
    ['the weights decide', 'br;q=0.5, gzip;q=0.9', 'gzip'],
    ['deflate is not written', 'deflate', undefined],
    ['nothing asked, nothing compressed', undefined, undefined],
  ];
  for (const [name, acceptEncoding, encoding] of cases) {
    test(`the roll call: ${name}`, async () => {
      // Node's http client adds no Accept-Encoding of its own, so this answer comes uncompressed
      // and serves as the reference for both content and size.
      const plain = await rawGet(server, ROLL_CALL, auth);
      const answer = await rawGet(server, ROLL_CALL, {
        ...auth,
        ...(acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {}),
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      // Expected even where nothing was compressed: a cache that stored the plain answer must know
      // as well that the next client may get different bytes.
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.deepEqual(JSON.parse(decoded(answer).toString()), JSON.parse(plain.body.toString()));
      if (encoding) assert.ok(answer.body.length < plain.body.length / 4, `${answer.body.length} bytes`);
    });
  }

  test('an answer of a few bytes goes as it is; a large refusal is compressed as well', async () => {
    const small = await rawGet(server, 'calamities', { ...auth, 'Accept-Encoding': 'br, gzip' });
    assert.equal(small.status, 200);
    // Checked before the encoding, so that its absence below is due to the size and not to the
    // negotiation.
    assert.ok(small.body.length < 1024);
    assert.equal(small.headers['content-encoding'], undefined);

    // Forty unknown columns give an error entry each, "where.0" to "where.39", which makes the
    // refusal long enough to compress. Finding the last key after decoding shows that the body
    // arrived whole.
    const wrongFlags = Array.from({ length: 40 }, (_, i) => `where[${i}][column]=nothing`).join('&');
    const refused = await rawGet(server, `employees?${wrongFlags}`, { ...auth, 'Accept-Encoding': 'gzip' });
    assert.equal(refused.status, 422);
    assert.equal(refused.headers['content-encoding'], 'gzip');
    assert.equal(JSON.parse(decoded(refused).toString()).errors['where.39'].length, 1);
  });
});

describe('validators', () => {
  // Short lists such as the calamities belong here too: the validator is set before the size is
  // looked at, so it does not depend on compression.
  const LISTS = [
    ROLL_CALL,
    'contacts?order_by=name&order_direction=asc',
    'employees?where[0][column]=emergency_response_officer&where[0][values][0]=1',
    'calamities',
    'calamity_types',
    'calamity_tools',
    'languages',
    'translations/1',
  ];
  for (const path of LISTS) {
    test(`${path.split('?')[0]}: the validator it gave is answered with 304 and no body`, async () => {
      const first = await rawGet(server, path, auth);
      assert.equal(first.status, 200);
      const etag = String(first.headers.etag);
      // The tag is a piece of a base64url hash, whose alphabet is letters, digits, "_" and "-";
      // the W/ prefix marks it as weak.
      assert.match(etag, /^W\/"[\w-]+"$/);
      assert.equal(first.headers['cache-control'], 'private, no-cache');

      // The tag came with an uncompressed answer and is sent back by a client that takes gzip. It
      // must still hold, because it is computed from the list's text before compression.
      const again = await rawGet(server, path, { ...auth, 'If-None-Match': etag, 'Accept-Encoding': 'gzip' });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
      assert.equal(again.headers.etag, etag);
      assert.equal(again.headers.vary, 'Accept-Encoding');

      // Neither tag matches, so the whole list is sent again. The bytes can be compared directly
      // because nothing is written between the two requests.
      const other = await rawGet(server, path, { ...auth, 'If-None-Match': 'W/"other", "another"' });
      assert.equal(other.status, 200);
      assert.deepEqual(other.body, first.body);
    });
  }

  test('a validator opens nothing: without a valid token the answer is 401, not 304', async () => {
    const { headers } = await rawGet(server, ROLL_CALL, auth);
    // The validator is the current one, so if it were compared before the token was checked, this
    // would come back as 304.
    const answer = await rawGet(server, ROLL_CALL, { 'If-None-Match': String(headers.etag) });
    assert.equal(answer.status, 401);
  });

  test('each list has its own validator: per location, query and company', async () => {
    const etagOf = async (path: string, headers: Record<string, string>) =>
      String((await rawGet(server, path, headers)).headers.etag);
    const partner = { Authorization: `Bearer ${await server.tokenFor('partner@example.test')}` };
    // The tag is a hash of the answer's text alone, not of the key, so these five requests must
    // give different content: two lists with the same text, two empty ones for instance, would
    // share a tag.
    const tags = [
      await etagOf(ROLL_CALL, auth),
      await etagOf(ROLL_CALL, { ...auth, 'Location-Id': '2' }),
      await etagOf('attendance_list', auth),
      await etagOf('calamities', auth),
      await etagOf('calamities', partner),
    ];
    assert.equal(new Set(tags).size, tags.length);
  });

  test('a tick, and a write that reached the database some other way, give a new list and validator', async () => {
    const first = await rawGet(server, ROLL_CALL, auth);
    const visitor = JSON.parse(first.body.toString()).data.visitors[0];
    // Sends the opposite of the current value, since writing the same value again would leave the
    // text, and with it the tag, as it was.
    const ticked = await server.request(`attendance_list/visitors/${visitor.id}`, {
      headers: auth,
      form: { attendance_present: visitor.attendance_present ? '0' : '1', _method: 'PUT' },
    });
    assert.equal(ticked.status, 200);
    const afterTick = await rawGet(server, ROLL_CALL, {
      ...auth,
      'If-None-Match': String(first.headers.etag),
    });
    assert.equal(afterTick.status, 200);
    assert.equal(
      JSON.parse(afterTick.body.toString()).data.visitors[0].attendance_present,
      !visitor.attendance_present,
    );

    const calamities = await rawGet(server, 'calamities', auth);
    // Written through the database handle, past the routes. The new list therefore has to come
    // from the data version read at each request, not from a route that clears what is kept.
    activateCalamity(server.db, 2);
    const afterInsert = await rawGet(server, 'calamities', {
      ...auth,
      'If-None-Match': String(calamities.headers.etag),
    });
    assert.equal(afterInsert.status, 200);
    assert.equal(JSON.parse(afterInsert.body.toString()).data.records.length, 2);
    assert.notEqual(afterInsert.headers.etag, calamities.headers.etag);
  });
});

describe('a page of another origin', () => {
  const origin = { Origin: 'http://localhost:8081' };

  test('may send "If-None-Match" and read "ETag"', async () => {
    // If-None-Match is not among the headers a browser sends across origins unasked, so a
    // preflight must allow it by name. ETag likewise stays hidden from the page's script unless it
    // is exposed.
    const preflight = await server.request(ROLL_CALL, {
      method: 'OPTIONS',
      headers: {
        ...origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,if-none-match',
      },
    });
    assert.equal(preflight.status, 204);
    assert.match(String(preflight.headers.get('access-control-allow-headers')), /If-None-Match/);
    const answer = await rawGet(server, ROLL_CALL, { ...auth, ...origin });
    assert.equal(answer.headers['access-control-expose-headers'], 'ETag');
  });
});

test('strict requests refuse a validator that no answer gave; a lenient server ignores it', async () => {
  const strict = await startTestServer({ testMode: true });
  try {
    const token = await strict.tokenFor('coordinator@example.test');
    // The first two values are not well-formed tags and are refused. The third is well formed but
    // matches nothing, so the list is sent; "*" matches whatever the current validator is, hence
    // 304.
    for (const [value, status] of [
      ['', 400],
      ['abc', 400],
      ['W/"a", "b"', 200],
      ['*', 304],
    ] as const) {
      const answer = await strict.request('calamities', { token, headers: { 'If-None-Match': value } });
      assert.equal(answer.status, status, `If-None-Match: ${JSON.stringify(value)}`);
    }
  } finally {
    await strict.close();
  }
  const lenient = await rawGet(server, 'calamities', { ...auth, 'If-None-Match': '' });
  assert.equal(lenient.status, 200);
});

/**
 * A bare app over a database of its own that answers GET /list/:key through the list answers, each
 * list made by `build` and every key it made in `made`, in order.
 */
async function withLists(
  options: Parameters<typeof createListAnswers>[1],
  build: (db: DB) => unknown,
  check: (
    get: (key: string, headers?: Record<string, string>) => Promise<LightMyRequestResponse>,
    made: string[],
    db: DB,
  ) => Promise<void>,
): Promise<void> {
  const db = openDatabase(':memory:');
  const app = Fastify();
  const lists = createListAnswers(db, options);
  const made: string[] = [];
  app.get<{ Params: { key: string } }>('/list/:key', (request, res) =>
    lists.send(request, res, request.params.key, () => {
      // Runs only when no kept list can be used, so the length of `made` counts the builds and not
      // the requests.
      made.push(request.params.key);
      return build(db);
    }),
  );
  try {
    await check((key, headers = {}) => app.inject({ url: `/list/${key}`, headers }), made, db);
  } finally {
    // The app closes before the database that its handler reads, and both close even when `check`
    // throws.
    await app.close();
    db.close();
  }
}

test('a list is made once per change of the data, not per request', () =>
  withLists(
    {},
    (db) => db.prepare('SELECT code FROM languages').all(),
    async (get, made, db) => {
      const gzipped = () => get('list', { 'accept-encoding': 'gzip' });
      // The first request builds and stores the list without awaiting anything in between, so the
      // other two find it kept and then share its one compression.
      await Promise.all([gzipped(), gzipped(), gzipped()]);
      assert.equal(made.length, 1);
      // A write to a table that no list shows moves nothing.
      db.prepare("INSERT INTO permissions (name) VALUES ('x')").run();
      await gzipped();
      assert.equal(made.length, 1);
      // The languages table starts empty here, which is why the list made after this write holds
      // just this row.
      db.prepare("INSERT INTO languages (code, label) VALUES ('fr', 'Français')").run();
      const answer = await get('list');
      assert.equal(made.length, 2);
      assert.deepEqual(JSON.parse(answer.body).data, [{ code: 'fr' }]);
    },
  ));

test('kept lists stay within their budget: the one used longest ago goes, the newest stays', () =>
  // Room for two lists of this size, not three.
  withLists(
    { maxKeptBytes: 2 * 1100 },
    () => 'x'.repeat(1000),
    async (get, made) => {
      // Each list is 1,024 bytes with its envelope, so two (2,048) fit in 2,200 and three (3,072)
      // do not. The second "a" moves it behind "b", so "c" pushes out "b"; the last "b" is then
      // built again and pushes out "c".
      for (const key of ['a', 'b', 'a', 'c', 'a', 'b']) await get(key);
      // "a", used again before "c" came, stayed; "b" went for "c".
      assert.deepEqual(made, ['a', 'b', 'c', 'b']);
    },
  ));

test('plain answers, the reference of the benches, carry neither validator nor kept copy', () =>
  withLists(
    { plain: true },
    () => [],
    async (get, made) => {
      // "*" would match any validator, so a 200 shows that the header is not looked at. The second
      // request builds again, which brings `made` to two.
      const answer = await get('list', { 'if-none-match': '*' });
      await get('list');
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers.etag, undefined);
      assert.equal(made.length, 2);
    },
  ));

describe('negotiation', () => {
  test('Accept-Encoding', () => {
    // Null means no compression. In "br;q=0, *" the explicit 0 rules br out and gzip takes the
    // weight 1 of "*"; in "br;q=abc, gzip" the unreadable weight counts as 0.
    const cases: [string | undefined, string | null][] = [
      [undefined, null],
      ['', null],
      ['identity', null],
      ['*', 'br'],
      ['br;q=0, *', 'gzip'],
      ['GZIP', 'gzip'],
      ['x-gzip', 'gzip'],
      ['gzip;q=0, br;q=0', null],
      ['br;q=abc, gzip', 'gzip'],
    ];
    for (const [header, expected] of cases) assert.equal(chooseEncoding(header), expected, String(header));
  });

  test('If-None-Match against W/"a"', () => {
    // W/ is stripped from both sides before comparing, so the strong "a" matches as well. The
    // quotes stay part of the tag, so a bare a does not match, and "ab" shows that a shared
    // beginning is not enough.
    const cases: [string | undefined, boolean][] = [
      [undefined, false],
      ['W/"a"', true],
      ['"a"', true],
      ['"b", W/"a"', true],
      ['*', true],
      ['"ab"', false],
      ['a', false],
    ];
    for (const [header, expected] of cases)
      assert.equal(matchesValidator(header, 'W/"a"'), expected, String(header));
  });
});
