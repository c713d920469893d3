import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authenticate, requireAccess, workingLocation } from '../accounts';
import type { RouteContext } from '../context';
import { flagValue, HttpError, language, query } from '../http';
import { message } from '../messages';
import type { QueryValue } from '../querystring';

/** How a filter value of a column is written in the query, and what it stands for. */
type ColumnKind = 'flag' | 'id';

const FILTER_VALUES: Record<ColumnKind, (text: string) => number | null> = {
  flag: (text) => {
    const flag = flagValue(text);
    return flag === null ? null : Number(flag);
  },
  id: (text) => (/^\d{1,10}$/.test(text) ? Number(text) : null),
};

type Listing = {
  /** Columns that may be sorted by, as the client names them. */
  orderable: string[];
  /** Columns that `where` may filter on, with the kind of their values. */
  filterable: Record<string, ColumnKind>;
};

/** A query parameter that must be given once, as plain text; the fallback when absent, else null. */
function single(value: QueryValue | undefined, fallback: string): string | null {
  if (value === undefined) return fallback;
  return typeof value === 'string' ? value : null;
}

/** The values of one `where` entry, each known for its column; null when the entry is malformed. */
function filterValues(filter: QueryValue, listing: Listing): { column: string; values: number[] } | null {
  if (typeof filter !== 'object' || Array.isArray(filter)) return null;
  const { column, values: raw, ...rest } = filter;
  if (Object.keys(rest).length > 0 || typeof column !== 'string') return null;
  if (!Object.hasOwn(listing.filterable, column)) return null;
  const list = Array.isArray(raw) ? raw : typeof raw === 'string' ? [raw] : [];
  const read = FILTER_VALUES[listing.filterable[column]];
  const values = list.map((value) => (typeof value === 'string' ? read(value) : null));
  // A sparse list (values[1] without values[0]) has holes that map() passes over.
  if (values.length === 0 || values.includes(null) || Object.keys(list).length !== list.length) return null;
  return { column, values: values as number[] };
}

/**
 * ORDER BY and WHERE from the query: column names only from the fixed lists of the listing,
 * values only as bound parameters. Anything else in these parameters is refused, not ignored: a
 * filter that was silently dropped would answer with more than was asked for.
 */
function listingClauses(request: FastifyRequest, listing: Listing) {
  const params = query(request);
  const errors: Record<string, string[]> = {};
  const lang = language(request);
  const refuse = (field: string) => {
    errors[field] = [message(lang, 'oneOf', { attribute: field.split('.')[0] })];
  };
  const orderBy = single(params.order_by, 'id');
  if (orderBy === null || !listing.orderable.includes(orderBy)) refuse('order_by');
  const direction = single(params.order_direction, 'asc')?.toLowerCase();
  if (direction !== 'asc' && direction !== 'desc') refuse('order_direction');

  const conditions: string[] = [];
  const values: number[] = [];
  const filters = params.where === undefined ? [] : params.where;
  if (!Array.isArray(filters) || Object.keys(filters).length !== filters.length) refuse('where');
  else {
    filters.forEach((filter: QueryValue, index) => {
      const found = filterValues(filter, listing);
      if (!found) return refuse(`where.${index}`);
      conditions.push(`${found.column} IN (${found.values.map(() => '?').join(', ')})`);
      values.push(...found.values);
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

/** Everything of the clauses that shapes the list: its columns, values and order. */
const clauseKey = (clauses: ReturnType<typeof listingClauses>) => JSON.stringify(clauses);

export function directoryRoutes(app: FastifyInstance, { db, now, lists }: RouteContext): void {
  app.get('/contacts', async (request, res) => {
    const account = authenticate(db, request, now());
    requireAccess(account, 'contacts.read');
    const clauses = listingClauses(request, { orderable: ['id', 'name'], filterable: {} });
    return lists.send(request, res, `contacts:${account.company.id}:${clauseKey(clauses)}`, () => {
      const records = db
        .prepare(
          `SELECT id, name, phone_number FROM contacts WHERE company_id = ?${clauses.where} ORDER BY ${clauses.order}`,
        )
        .all(account.company.id, ...clauses.values);
      return { records };
    });
  });

  app.get('/employees', async (request, res) => {
    const account = authenticate(db, request, now());
    requireAccess(account, 'employees.read');
    const location = workingLocation(account, request);
    const clauses = listingClauses(request, {
      orderable: ['id', 'name'],
      filterable: { emergency_response_officer: 'flag', location_id: 'id', attendance_present: 'flag' },
    });
    const key = `employees:${account.company.id}:${location}:${clauseKey(clauses)}`;
    return lists.send(request, res, key, () => {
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
      return { records };
    });
  });
}
