// The standard headers that every request of the app may carry, and what each may hold. The app
// adds a header only when it has a value, so an empty one is always a fault of the client.
import type { FastifyRequest } from 'fastify';

import type { DB } from './db';
import { HttpError } from './http';

/** An IANA zone name that this server knows, or null for anything else. */
export function timezoneName(value: string | undefined): string | null {
  if (!value || value.length > 64 || !/^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/.test(value))
    return null;
  try {
    new Intl.DateTimeFormat('en', { timeZone: value });
    return value;
  } catch {
    return null;
  }
}

/** A header as one text; Node joins repeated custom headers with commas already. */
export const headerText = (value: string | string[] | undefined) =>
  Array.isArray(value) ? value.join(', ') : value;

/** A check that refuses with 400 a standard header that is present but empty or malformed. */
export function protocolHeaderCheck(db: DB): (request: FastifyRequest) => void {
  const knownLanguage = db.prepare('SELECT 1 FROM languages WHERE code = ?');
  const checks: [string, (value: string) => boolean][] = [
    ['Authorization', (value) => /^Bearer [^\s,]+$/.test(value)],
    ['Location-Id', (value) => /^\d{1,10}$/.test(value)],
    ['Content-Language', (value) => knownLanguage.get(value) !== undefined],
    ['Timezone', (value) => timezoneName(value) !== null],
    // The validator of an earlier answer, given back as it came: one entity tag, or a list of them.
    [
      'If-None-Match',
      (value) => /^\*$|^(W\/)?"[\x21\x23-\x7e]*"(\s*,\s*(W\/)?"[\x21\x23-\x7e]*")*$/.test(value),
    ],
  ];
  return (request) => {
    for (const [name, valid] of checks) {
      const value = headerText(request.headers[name.toLowerCase()]);
      if (value !== undefined && !valid(value)) {
        throw new HttpError(400, 'malformedHeader', undefined, { replacements: { name } });
      }
    }
  };
}
