import { serverUnreached } from './gotNoAnswer';
import { isRenewalFailure } from './renewalFailure';
import { RUKApiHelper } from './RUKApiHelper';
import type { ApiFailure } from './types';

export const SERVER_UNREACHABLE_KEY = 'ruk.main.errors.server_unreachable';
export const SERVER_ERROR_KEY = 'ruk.main.errors.server_error';
export const RENEWAL_FAILED_KEY = 'ruk.main.errors.renewal_failed';

/**
 * The text of a failed call's error alert: the server's own message when it sent one. Without it the
 * person still learns what happened and what to do: a request that got no answer (no network, a
 * time-out, a dropped connection) reads differently from an answer the app could not use (an HTML
 * error page, a broken body).
 */
export function failureMessage(
  failure: ApiFailure | null | undefined,
  translate: (key: string) => string,
): string {
  const message = RUKApiHelper.getResponseError('message', failure, true);
  if (message) return message;
  // The server was reached and failed to renew the session: no connection problem, and no reason to
  // sign in again.
  if (isRenewalFailure(failure)) return translate(RENEWAL_FAILED_KEY);
  // An answer that came but could not be used carries no response either; it is no connection problem.
  return translate(serverUnreached(failure) ? SERVER_UNREACHABLE_KEY : SERVER_ERROR_KEY);
}
