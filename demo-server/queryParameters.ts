import type { FastifyRequest } from 'fastify';

import { USER_FLAGS } from './accounts';
import { HttpError, query, type FieldErrors } from './http';
import { message } from './messages';
import { ATTENDANCE_FLAGS } from './routes/attendance';

/** What the contacts and officers lists read: their order and their filters. */
const LISTING_PARAMETERS = ['order_by', 'order_direction', 'where'];

/**
 * The query parameters each route of the API takes, by the route's path; every other route takes
 * none. The user record's flags go with each call that answers with a user, the logout included.
 */
const QUERY_PARAMETERS: Readonly<Record<string, readonly string[]>> = {
  login: USER_FLAGS,
  'users/me': USER_FLAGS,
  logout: USER_FLAGS,
  attendance_list: ATTENDANCE_FLAGS,
  contacts: LISTING_PARAMETERS,
  employees: LISTING_PARAMETERS,
};

/**
 * Under strict requests a query parameter that the route does not take is refused: a client that
 * sends one relies on something the protocol does not promise.
 */
export function refuseUnknownQuery(request: FastifyRequest, prefix: string): void {
  const url = request.routeOptions.url;
  if (url === undefined) return;
  const route = url.startsWith(`${prefix}/`) ? url.slice(prefix.length + 1) : url;
  const allowed = QUERY_PARAMETERS[route] ?? [];
  const errors: FieldErrors = {};
  for (const name of Object.keys(query(request))) {
    if (!allowed.includes(name)) errors[name] = [message(request.language, 'unknownParameter', { name })];
  }
  if (Object.keys(errors).length > 0) throw new HttpError(422, 'invalidData', errors);
}
