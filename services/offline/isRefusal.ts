import type { ApiFailure } from '@/api/types';

// Answers in the 4xx range that still mean "try again later". A 401 that reaches the caller means
// the server refused the session (the renewal failed), not the request: it goes again after a login.
const LATER = new Set([401, 408, 425, 429]);

/**
 * The server has looked at the request and says no (a 4xx): sending it again would get the same
 * answer. No answer, a 5xx, an ended session or a "too many requests" is not a refusal.
 */
export function isRefusal(failure: ApiFailure | null | undefined): boolean {
  const status = failure?.response?.status;
  return typeof status === 'number' && status >= 400 && status < 500 && !LATER.has(status);
}
