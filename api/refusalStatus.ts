import { isHttpError } from './HttpError';
import { membersOf } from './readMembers';
import type { ApiFailure } from './types';

// In the 4xx range, yet "ask again later": the server has not looked at what was asked.
const LATER = new Set([408, 425, 429]);

/**
 * The status of a 4xx answer in which the server looked at the request and said no, so that sending
 * it again would get the same answer; null for anything else (no answer, a 5xx, a "later").
 */
export function refusalStatus(failure: ApiFailure | null | undefined): number | null {
  const status = failure?.response?.status;
  return typeof status === 'number' && status >= 400 && status < 500 && !LATER.has(status) ? status : null;
}

/**
 * The server looked at the request and said no in its own words: a refusal whose body is its error
 * record, not a proxy's page.
 */
export function refusedByServer(failure: ApiFailure | unknown): boolean {
  return (
    isHttpError(failure) && refusalStatus(failure) !== null && membersOf(failure.response?.data) !== null
  );
}
