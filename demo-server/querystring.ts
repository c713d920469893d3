// Reads the bracket notation that the app's HTTP client writes for nested query parameters
// (where[0][column]=x&where[0][values][0]=1) into records and lists.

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

function assign(target: Query | QueryValue[], segments: string[], value: string): void {
  const [head, ...rest] = segments;
  if (FORBIDDEN_KEYS.has(head)) return;
  if (Array.isArray(target)) {
    if (!isIndex(head)) return;
    const index = head === '' ? target.length : Number(head);
    if (rest.length === 0) {
      target[index] = value;
      return;
    }
    const existing = target[index];
    const child =
      existing !== undefined && typeof existing === 'object' ? existing : isIndex(rest[0]) ? [] : {};
    target[index] = child;
    assign(child, rest, value);
    return;
  }
  if (rest.length === 0) {
    const existing = target[head];
    // A repeated plain key (a=1&a=2) becomes a list, as in the usual parsers.
    if (existing === undefined) target[head] = value;
    else if (Array.isArray(existing)) existing.push(value);
    else if (typeof existing === 'string') target[head] = [existing, value];
    return;
  }
  const existing = target[head];
  const child =
    existing !== undefined && typeof existing === 'object' ? existing : isIndex(rest[0]) ? [] : {};
  target[head] = child;
  assign(child, rest, value);
}

export function parseQuery(text: string): Query {
  const result: Query = Object.create(null);
  if (!text) return result;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const equals = pair.indexOf('=');
    const rawKey = decode(equals === -1 ? pair : pair.slice(0, equals));
    const value = equals === -1 ? '' : decode(pair.slice(equals + 1));
    const segments = splitKey(rawKey);
    if (!segments || segments[0] === '') continue;
    assign(result, segments, value);
  }
  return result;
}

/** A query flag such as with_user_company_data=true. */
export function queryFlag(query: Query, name: string): boolean {
  const value = query[name];
  return value === 'true' || value === '1';
}
