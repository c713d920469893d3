// The list answers (the roll call, contacts, languages ...), made once per change of the data and kept
// serialized, with a validator and compressed copies: a roll call of thousands is asked for every few
// seconds by every warden's phone, and almost always it has not changed.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DB } from './db';
import { dataVersionReader } from './db';
import { reply } from './http';

/** Answers smaller than this are sent as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

/** The encodings this server writes, in its order of preference. */
export const ENCODINGS = ['br', 'gzip'] as const;
type Encoding = (typeof ENCODINGS)[number];

// Quality 4 as the compression plugin uses it: most of the gain of 11 at a fraction of its time.
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };
const COMPRESS: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) => promisify(brotliCompress)(body, BROTLI_OPTIONS),
  gzip: (body) => promisify(gzip)(body),
};

// What the kept lists (per company, location and query) may hold together, their text counted; the
// one used longest ago goes first, the newest always stays. A roll call of 50,000 is 16 MB of text.
const MAX_KEPT_BYTES = 128 * 1024 * 1024;

type Kept = {
  version: number;
  body: Buffer;
  etag: string;
  /** Made when first asked for, shared by the requests that wait for it. */
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
};

/**
 * The encoding to answer in, from "Accept-Encoding": the acceptable one with the highest weight, br
 * before gzip at equal weights; null for none ("identity").
 */
export function chooseEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const entry of header.toLowerCase().split(',')) {
    const [name, ...parameters] = entry.split(';').map((part) => part.trim());
    if (!name) continue;
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  let chosen: Encoding | null = null;
  let best = 0;
  for (const encoding of ENCODINGS) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > best) [chosen, best] = [encoding, weight];
  }
  return chosen;
}

/** Whether "If-None-Match" names this validator; tags are compared weakly, as RFC 9110 says for it. */
export function matchesValidator(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => opaque(tag) === opaque(etag));
}

export type ListAnswers = {
  /**
   * Answers with the list of `key` (which names everything the list depends on besides the data:
   * company, location, query): kept from an earlier request while no write came between, else made
   * by `build` now. A request that holds its validator gets 304 and no body.
   */
  send: (
    request: FastifyRequest,
    res: FastifyReply,
    key: string,
    build: () => unknown,
  ) => Promise<FastifyReply>;
};

/**
 * `plain`: every answer made anew, without validator or compression, as a server that does neither.
 * `maxKeptBytes`: how much list text is kept at most.
 */
export function createListAnswers(
  db: DB,
  { plain = false, maxKeptBytes = MAX_KEPT_BYTES } = {},
): ListAnswers {
  const version = dataVersionReader(db);
  const kept = new Map<string, Kept>();
  let keptBytes = 0;

  const forget = (key: string) => {
    const found = kept.get(key);
    if (!found) return;
    keptBytes -= found.body.length;
    kept.delete(key);
  };

  function current(key: string, build: () => unknown): Kept {
    const now = version();
    const found = kept.get(key);
    if (found && found.version === now) {
      // Used again: the last to go.
      kept.delete(key);
      kept.set(key, found);
      return found;
    }
    const body = Buffer.from(JSON.stringify({ data: build(), message: '' }));
    const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    // Weak: the compressed and the plain answer carry the same tag and mean the same list.
    const made: Kept = { version: now, body, etag: `W/"${hash}"`, encoded: {} };
    forget(key);
    kept.set(key, made);
    keptBytes += body.length;
    while (keptBytes > maxKeptBytes && kept.size > 1) forget(kept.keys().next().value!);
    return made;
  }

  return {
    send: async (request, res, key, build) => {
      if (plain) return reply(res, build());
      const list = current(key, build);
      // The answer differs by the encoding asked for; every cache on the way must revalidate it.
      res
        .header('ETag', list.etag)
        .header('Vary', 'Accept-Encoding')
        .header('Cache-Control', 'private, no-cache');
      const ifNoneMatch = request.headers['if-none-match'];
      if (matchesValidator(ifNoneMatch, list.etag)) return res.code(304).send();
      res.code(200).type('application/json; charset=utf-8');
      const encoding =
        list.body.length >= COMPRESS_THRESHOLD ? chooseEncoding(request.headers['accept-encoding']) : null;
      if (encoding === null) return res.send(list.body);
      const encoded = (list.encoded[encoding] ??= COMPRESS[encoding](list.body).catch((error: unknown) => {
        // Made again by the next request rather than failing every one until the next write.
        delete list.encoded[encoding];
        throw error;
      }));
      return res.header('Content-Encoding', encoding).send(await encoded);
    },
  };
}
