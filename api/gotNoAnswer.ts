import { HTTP_ERROR_CODES, isHttpError } from './HttpError';

import type { ApiFailure } from './types';

/**
 * The request got no answer at all: no network, a time-out, a connection cut. Not a failure of the
 * server's answer, nor of a handler that read it; the same request may well succeed later.
 */
export function gotNoAnswer(failure: ApiFailure | unknown): boolean {
  return isHttpError(failure) && !failure.response;
}

/**
 * The server was not reached at all, as the person should be told: no answer, and not a step after an
 * answer (a handler that found it unusable, a renewal the server failed) that carries none either.
 */
export function serverUnreached(failure: ApiFailure | unknown): boolean {
  return gotNoAnswer(failure) && isHttpError(failure) && failure.code !== HTTP_ERROR_CODES.BAD_RESPONSE;
}
