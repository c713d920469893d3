// Reads the bracket notation that the app's HTTP client writes for nested query parameters
// (where[0][column]=x&where[0][values][0]=1) into records and lists. A key that cannot be placed
// (broken brackets, too deep, a prototype name, a value that clashes with one already read) is left
// out of the result and reported by `malformedKeys`, so that the server refuses the query instead of
// answering as if the key had not been sent.

export type QueryValue = string | QueryValue[] | { [key: string]: QueryValue };
export type Query = { [key: string]: QueryValue };

const MAX_DEPTH = 5;
const MAX_INDEX = 100;
const FORBIDDEN_KEYS = new Set(['__proto__', 'prototype', 'constructor']);

function splitKey(rawKey: string): string[] | null {
  const open = rawKey.indexOf('[');
  if (open === -1) return [rawKey];
  const segments = [rawKey.slice(0, open)];
  const rest = rawKey.slice(open);
  const pattern = /\[([^[\]]*)\]/g;
  let consumed = 0;
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(rest)) !== null) {
    if (match.index !== consumed) return null;
    segments.push(match[1]);
    consumed = pattern.lastIndex;
  }
  if (consumed !== rest.length || segments.length - 1 > MAX_DEPTH) return null;
  return segments;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function isIndex(segment: string): boolean {
  return segment === '' || (/^\d{1,3}$/.test(segment) && Number(segment) <= MAX_INDEX);
}

/** The container for the segments below `existing`, or null when `existing` is a plain value. */
function childFor(existing: QueryValue | undefined, next: string): Query | QueryValue[] | null {
  if (existing === undefined) return isIndex(next) ? [] : {};
  if (typeof existing === 'string') return null;
  // A list takes positions only; a record whose keys would be positions stays a record.
  return Array.isArray(existing) && !isIndex(next) ? null : existing;
}

/** Places the value; false when it clashes with what is there already. */
function assign(target: Query | QueryValue[], segments: string[], value: string): boolean {
  const [head, ...rest] = segments;
  if (FORBIDDEN_KEYS.has(head)) return false;
  if (Array.isArray(target)) {
    if (!isIndex(head)) return false;
    const index = head === '' ? target.length : Number(head);
    if (rest.length === 0) {
      // The same position twice (a[0]=1&a[0]=2) leaves no way to tell which one was meant.
      if (target[index] !== undefined) return false;
      target[index] = value;
      return true;
    }
    const child = childFor(target[index], rest[0]);
    if (!child) return false;
    target[index] = child;
    return assign(child, rest, value);
  }
  const existing = Object.hasOwn(target, head) ? target[head] : undefined;
  if (rest.length === 0) {
    // A repeated plain key (a=1&a=2) becomes a list, as in the usual parsers.
    if (existing === undefined) target[head] = value;
    else if (typeof existing === 'string') target[head] = [existing, value];
    else if (Array.isArray(existing) && existing.every((item) => typeof item === 'string'))
      existing.push(value);
    else return false;
    return true;
  }
  const child = childFor(existing, rest[0]);
  if (!child) return false;
  target[head] = child;
  return assign(child, rest, value);
}

const problems = new WeakMap<Query, string[]>();

/** The raw keys that `parseQuery` could not place, in the order given. */
export function malformedKeys(query: Query): string[] {
  return problems.get(query) ?? [];
}

export function parseQuery(text: string): Query {
  const result: Query = Object.create(null);
  if (!text) return result;
  const refused: string[] = [];
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const equals = pair.indexOf('=');
    const rawKey = decode(equals === -1 ? pair : pair.slice(0, equals));
    const value = equals === -1 ? '' : decode(pair.slice(equals + 1));
    const segments = splitKey(rawKey);
    if (!segments || segments[0] === '' || !assign(result, segments, value)) refused.push(rawKey);
  }
  if (refused.length > 0) problems.set(result, refused);
  return result;
}
