import { refusedByServer } from '@/api/refusalStatus';
import type { ApiFailure } from '@/api/types';

/**
 * The server looked at the logout and said no in its own words (a 4xx with its error record): the
 * session it was asked to end is gone already (a 401 after a refused renewal) or is not one it will
 * end. Sending it again would get the same answer, so the phone ends the session by itself. A "later"
 * answer, a proxy's page, a 5xx or no answer at all leaves open whether the server ended anything.
 */
export function refusesLogout(failure: ApiFailure | null | undefined): boolean {
  return refusedByServer(failure);
}
