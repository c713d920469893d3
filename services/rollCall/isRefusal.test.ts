import { HTTP_ERROR_CODES, HttpError } from '@/api/HttpError';
import type { ApiFailure } from '@/api/types';

import { isRefusal } from './isRefusal';

const answered = (status: number) => ({ response: { status, data: {} } }) as ApiFailure;

test.each<[string, ApiFailure | null, boolean]>([
  ['a forbidden change', answered(403), true],
  ['an unknown person', answered(404), true],
  ['invalid data', answered(422), true],
  ['no answer at all', new HttpError('Network Error', HTTP_ERROR_CODES.NETWORK) as ApiFailure, false],
  ['a server error', answered(500), false],
  ['a gateway that gave up', answered(504), false],
  ['a request time-out', answered(408), false],
  ['too many requests', answered(429), false],
  // The session was refused, not the tick: it waits for the warden to log in again.
  ['an ended session', answered(401), false],
  ['no failure', null, false],
])('%s: refused %p', (_case, failure, expected) => {
  expect(isRefusal(failure)).toBe(expected);
});
