import { HTTP_ERROR_CODES, isHttpError } from './HttpError';

/** The message of a call whose renewal was answered, but not with new tokens. */
export const RENEWAL_FAILED = 'The session could not be renewed: the server failed';

/**
 * The server (or something in front of it) answered the renewal without renewing and without
 * refusing the session: it was reached and failed, and the session stays for the next try.
 */
export function isRenewalFailure(failure: unknown): boolean {
  return (
    isHttpError(failure) &&
    failure.code === HTTP_ERROR_CODES.BAD_RESPONSE &&
    failure.message === RENEWAL_FAILED
  );
}
