import type { QueryParams } from './types';

const isAbsolute = (url: string) => /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);

// encodeURIComponent, with ":", "$" and "," left as they are and spaces as "+": how the app has
// always written its queries, so the server sees the same text as before.
const encode = (text: string) =>
  encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');

function addPairs(pairs: string[], key: string, value: unknown): void {
  if (value === undefined || value === null) return;
  if (Array.isArray(value)) {
    value.forEach((element, index) => addPairs(pairs, `${key}[${index}]`, element));
  } else if (value instanceof Date) {
    pairs.push(`${encode(key)}=${encode(value.toISOString())}`);
  } else if (typeof value === 'object') {
    for (const [member, element] of Object.entries(value)) addPairs(pairs, `${key}[${member}]`, element);
  } else {
    pairs.push(`${encode(key)}=${encode(String(value))}`);
  }
}

/**
 * The query of a request: records and lists are written with bracketed positions
 * (where[0][column]=...), which the server reads as nested lists; an absent or null value is left out.
 */
export function queryStringOf(params: QueryParams): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) addPairs(pairs, key, value);
  return pairs.join('&');
}

/** The address of a request: a relative URL joined to the base URL with one "/", then the query. */
export function requestURL({
  baseURL,
  url,
  params,
}: {
  baseURL?: string;
  url: string;
  params?: QueryParams;
}): string {
  let address =
    baseURL && !isAbsolute(url)
      ? url
        ? `${baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`
        : baseURL
      : url;
  const query = params ? queryStringOf(params) : '';
  if (query === '') return address;
  const hash = address.indexOf('#');
  if (hash !== -1) address = address.slice(0, hash);
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}
