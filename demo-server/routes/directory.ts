import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authenticate, requireAccess, workingLocation } from '../accounts';
import type { RouteContext } from '../context';
import { HttpError, language, query, reply } from '../http';
import { message } from '../messages';
import type { QueryValue } from '../querystring';

type Listing = {
  /** Columns that may be sorted by, as the client names them. */
  orderable: string[];
  /** Columns that `where` may filter on. */
  filterable: string[];
};

/**
 * ORDER BY and WHERE from the query: column names only from the fixed lists of the listing,
 * values only as bound parameters.
 */
function listingClauses(request: FastifyRequest, listing: Listing) {
  const params = query(request);
  const errors: Record<string, string[]> = {};
  const lang = language(request);
  const orderBy = typeof params.order_by === 'string' ? params.order_by : 'id';
  if (!listing.orderable.includes(orderBy))
    errors.order_by = [message(lang, 'oneOf', { attribute: 'order_by' })];
  const direction = typeof params.order_direction === 'string' ? params.order_direction.toLowerCase() : 'asc';
  if (direction !== 'asc' && direction !== 'desc') {
    errors.order_direction = [message(lang, 'oneOf', { attribute: 'order_direction' })];
  }

  const conditions: string[] = [];
  const values: (string | number)[] = [];
  const filters = params.where === undefined ? [] : params.where;
  if (!Array.isArray(filters)) errors.where = [message(lang, 'oneOf', { attribute: 'where' })];
  else {
    filters.forEach((filter: QueryValue, index) => {
      const column = typeof filter === 'object' && !Array.isArray(filter) ? filter.column : undefined;
      const raw = typeof filter === 'object' && !Array.isArray(filter) ? filter.values : undefined;
      const list = Array.isArray(raw) ? raw : typeof raw === 'string' ? [raw] : [];
      if (typeof column !== 'string' || !listing.filterable.includes(column) || list.length === 0) {
        errors[`where.${index}`] = [message(lang, 'oneOf', { attribute: 'where' })];
        return;
      }
      const accepted = list.filter((value): value is string => typeof value === 'string');
      conditions.push(`${column} IN (${accepted.map(() => '?').join(', ')})`);
      values.push(...accepted);
    });
  }
  if (Object.keys(errors).length > 0) throw new HttpError(422, 'invalidData', errors);
  const sortColumn = orderBy === 'name' ? 'name COLLATE NOCASE' : orderBy;
  return {
    where: conditions.map((condition) => ` AND ${condition}`).join(''),
    values,
    order: `${sortColumn} ${direction}, id`,
  };
}

export function directoryRoutes(app: FastifyInstance, { db, now }: RouteContext): void {
  app.get('/contacts', async (request, res) => {
    const account = authenticate(db, request, now());
    requireAccess(account, 'contacts.read');
    const clauses = listingClauses(request, { orderable: ['id', 'name'], filterable: [] });
    const records = db
      .prepare(
        `SELECT id, name, phone_number FROM contacts WHERE company_id = ?${clauses.where} ORDER BY ${clauses.order}`,
      )
      .all(account.company.id, ...clauses.values);
    return reply(res, { records });
  });

  app.get('/employees', async (request, res) => {
    const account = authenticate(db, request, now());
    requireAccess(account, 'employees.read');
    const location = workingLocation(account, request);
    const clauses = listingClauses(request, {
      orderable: ['id', 'name'],
      filterable: ['emergency_response_officer', 'location_id', 'attendance_present'],
    });
    const rows = db
      .prepare(
        `SELECT id, name, location_id, emergency_response_officer, attendance_present FROM employees
         WHERE company_id = ? AND (? IS NULL OR location_id = ?)${clauses.where} ORDER BY ${clauses.order}`,
      )
      .all(account.company.id, location, location, ...clauses.values) as {
      id: number;
      name: string;
      location_id: number;
      emergency_response_officer: number;
      attendance_present: number;
    }[];
    // `present` is the attendance list's mark, so ticking an officer there lights the dot here.
    const records = rows.map((row) => ({
      id: row.id,
      name: row.name,
      location_id: row.location_id,
      emergency_response_officer: row.emergency_response_officer === 1,
      present: row.attendance_present === 1,
    }));
    return reply(res, { records });
  });
}
