import { refusalStatus } from '@/api/refusalStatus';
import type { ApiFailure } from '@/api/types';

/**
 * The server has looked at the request and says no (a 4xx): sending it again would get the same
 * answer. No answer, a 5xx, an ended session or a "too many requests" is not a refusal.
 */
export function isRefusal(failure: ApiFailure | null | undefined): boolean {
  const status = refusalStatus(failure);
  // A 401 that reaches the caller means the server refused the session (the renewal failed), not the
  // request: it goes again after a login.
  return status !== null && status !== 401;
}
