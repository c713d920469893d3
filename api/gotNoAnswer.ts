import { isAxiosError } from 'axios';

import type { ApiFailure } from './types';

/**
 * The request got no answer at all: no network, a time-out, a connection cut. Not a failure of the
 * server's answer, nor of a handler that read it; the same request may well succeed later.
 */
export function gotNoAnswer(failure: ApiFailure | unknown): boolean {
  return isAxiosError(failure) && !failure.response;
}
