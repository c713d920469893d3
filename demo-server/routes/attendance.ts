import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authenticate, requireAccess, workingLocation } from '../accounts';
import type { RouteContext } from '../context';
import { durably } from '../db';
import { HttpError, language, parseId, queryFlags, readForm, reply, Validator, type Form } from '../http';
import { message } from '../messages';

type VisitorRow = {
  id: number;
  attendance_present: number;
  employee_id: number | null;
  visitor_type_id: number;
  location_id: number;
};

type EmployeeRow = { id: number; name: string; attendance_present: number; location_id: number };

const KINDS = ['visitors', 'employees'] as const;
type Kind = (typeof KINDS)[number];

export const ATTENDANCE_FLAGS = [
  'with_visitor_visitor_type_data',
  'with_visitor_employee_data',
  'with_visitor_fields_data',
] as const;

// "_method" stands for PUT on a POST; a plain PUT may carry it too.
const PRESENCE_FIELDS = ['attendance_present', '_method'];

export function attendanceRoutes(app: FastifyInstance, { db, now, lists }: RouteContext): void {
  const visitorType = db.prepare('SELECT id, name, identifier_fields FROM visitor_types WHERE id = ?');
  const visitorFields = db.prepare(
    'SELECT field, value FROM visitor_fields WHERE visitor_id = ? ORDER BY position',
  );
  const employeeById = db.prepare('SELECT id, name FROM employees WHERE id = ?');
  const activeCalamityAt = db.prepare('SELECT 1 FROM calamities WHERE location_id = ? AND ended_at IS NULL');

  function visitorRecord(row: VisitorRow, flags: { type: boolean; employee: boolean; fields: boolean }) {
    const fields = visitorFields.all(row.id) as { field: string; value: string }[];
    const record: Record<string, unknown> = {
      id: row.id,
      attendance_present: row.attendance_present === 1,
      location_id: row.location_id,
    };
    for (const { field, value } of fields) record[`field_${field}`] = value;
    if (flags.type) {
      const type = visitorType.get(row.visitor_type_id) as {
        id: number;
        name: string;
        identifier_fields: string;
      };
      record.visitor_type = {
        id: type.id,
        name: type.name,
        identifier_fields: JSON.parse(type.identifier_fields),
      };
    }
    if (flags.fields) record.fields = fields;
    if (flags.employee && row.employee_id !== null) record.employee = employeeById.get(row.employee_id);
    return record;
  }

  function employeeRecord(row: EmployeeRow) {
    return {
      id: row.id,
      name: row.name,
      attendance_present: row.attendance_present === 1,
      location_id: row.location_id,
    };
  }

  app.get('/attendance_list', async (request, res) => {
    const account = authenticate(db, request, now());
    requireAccess(account, 'attendance_list.read');
    const location = workingLocation(account, request);
    const asked = queryFlags(request, ATTENDANCE_FLAGS);
    const flags = {
      type: asked.with_visitor_visitor_type_data,
      employee: asked.with_visitor_employee_data,
      fields: asked.with_visitor_fields_data,
    };
    const scope = 'company_id = ? AND (? IS NULL OR location_id = ?)';
    const key = `attendance:${account.company.id}:${location}:${Object.values(flags).map(Number).join('')}`;
    return lists.send(request, res, key, () => {
      const visitors = db
        .prepare(`SELECT * FROM visitors WHERE ${scope} ORDER BY id`)
        .all(account.company.id, location, location) as VisitorRow[];
      const employees = db
        .prepare(`SELECT * FROM employees WHERE ${scope} ORDER BY name COLLATE NOCASE, id`)
        .all(account.company.id, location, location) as EmployeeRow[];
      return {
        visitors: visitors.map((row) => visitorRecord(row, flags)),
        employees: employees.map(employeeRecord),
      };
    });
  });

  async function updatePresence(
    request: FastifyRequest<{ Params: { kind: string; id: string } }>,
    form: Form,
  ) {
    const account = authenticate(db, request, now());
    // The same permission that opens the list in the app: whoever sees the list may mark presence.
    requireAccess(account, 'attendance_list.read');
    const location = workingLocation(account, request);
    const kind = KINDS.find((candidate) => candidate === request.params.kind) as Kind | undefined;
    const id = parseId(request.params.id);
    if (!kind || id === null) throw new HttpError(404, 'notFound');
    // `kind` is one of the two table names above, never text from the request.
    const row = db
      .prepare(`SELECT * FROM ${kind} WHERE id = ? AND company_id = ? AND (? IS NULL OR location_id = ?)`)
      .get(id, account.company.id, location, location) as VisitorRow | EmployeeRow | undefined;
    if (!row) throw new HttpError(404, 'notFound');

    const check = new Validator(request, form);
    const present = check.flag('attendance_present');
    check.check();
    // Presence is kept during a calamity only, the roll call of the people at its site.
    if (!activeCalamityAt.get(row.location_id)) throw new HttpError(422, 'noActiveCalamity');
    const updated = durably(db, () => {
      db.prepare(`UPDATE ${kind} SET attendance_present = ? WHERE id = ?`).run(present ? 1 : 0, id);
      return db.prepare(`SELECT * FROM ${kind} WHERE id = ?`).get(id);
    });
    return kind === 'visitors'
      ? visitorRecord(updated as VisitorRow, { type: false, employee: false, fields: false })
      : employeeRecord(updated as EmployeeRow);
  }

  app.put<{ Params: { kind: string; id: string } }>('/attendance_list/:kind/:id', async (request, res) => {
    // The app sends every PUT as a POST that says so; a plain one is not its way.
    if (request.strict.requests) {
      throw new HttpError(405, 'methodNotAllowed', undefined, { headers: { Allow: 'POST' } });
    }
    const record = await updatePresence(request, await readForm(request, PRESENCE_FIELDS));
    return reply(res, record, message(language(request), 'presenceUpdated'));
  });

  // Forms cannot be sent with PUT everywhere, so a POST that carries "_method" = "PUT" stands for one.
  app.post<{ Params: { kind: string; id: string } }>('/attendance_list/:kind/:id', async (request, res) => {
    const form = await readForm(request, PRESENCE_FIELDS);
    // The protocol writes it "PUT"; only a lenient server takes it in any case.
    const method = form._method ?? '';
    if ((request.strict.requests ? method : method.toUpperCase()) !== 'PUT') {
      throw new HttpError(405, 'methodNotAllowed');
    }
    const record = await updatePresence(request, form);
    return reply(res, record, message(language(request), 'presenceUpdated'));
  });
}
