import type { HttpResponse } from './types';

/** The answer's validator ("ETag"), to be given to `setValidator` when the same list is asked for again. */
export function validatorOf(response: Pick<HttpResponse, 'headers'>): string | null {
  const etag: unknown = response.headers?.etag;
  return typeof etag === 'string' && etag !== '' ? etag : null;
}

export const NOT_MODIFIED = 304;

/** What a request that named a validator takes as an answer: a success, or "what you hold still stands". */
export const answersWithValidator = (status: number): boolean =>
  (status >= 200 && status < 300) || status === NOT_MODIFIED;
