import type { FastifyInstance } from 'fastify';

import { authenticate, requireAccess, workingLocation, type Account } from '../accounts';
import type { RouteContext } from '../context';
import { durably } from '../db';
import { language, readForm, reply, Validator } from '../http';
import { message } from '../messages';
import { headerText, timezoneName } from '../protocolHeaders';

type CalamityRow = {
  id: number;
  location_id: number;
  calamity_type_id: number | null;
  calamity_tool_id: number | null;
  comment: string;
  created_at: string;
  timezone: string | null;
  is_drill: number | null;
};

/**
 * `drill` is not a member of the protocol's calamity: it is said only where records may hold more than
 * the protocol names, so that a client that leans on it fails against the strict record mode.
 */
function calamityRecord(row: CalamityRow, protocolOnly: boolean) {
  return {
    id: row.id,
    location: row.location_id,
    calamity_type_id: row.calamity_type_id,
    calamity_tool_id: row.calamity_tool_id,
    comment: row.comment,
    created_at: row.created_at,
    timezone: row.timezone,
    ...(!protocolOnly && row.is_drill === 1 ? { drill: true } : {}),
  };
}

const SELECT_CALAMITY = `SELECT calamities.*, calamity_types.is_drill FROM calamities
  LEFT JOIN calamity_types ON calamity_types.id = calamities.calamity_type_id`;

type ChoiceKind = 'calamity_types' | 'calamity_tools';

export function calamityRoutes(app: FastifyInstance, { db, now, lists, strict }: RouteContext): void {
  app.get('/calamities', async (request, res) => {
    const account = authenticate(db, request, now());
    const location = workingLocation(account, request);
    const protocolOnly = strict.records;
    const key = `calamities:${account.company.id}:${location}:${protocolOnly ? 'protocol' : 'full'}`;
    return lists.send(request, res, key, () => {
      const rows = db
        .prepare(
          `${SELECT_CALAMITY}
           WHERE calamities.company_id = ? AND ended_at IS NULL AND (? IS NULL OR location_id = ?)
           ORDER BY calamities.id`,
        )
        .all(account.company.id, location, location) as CalamityRow[];
      return { records: rows.map((row) => calamityRecord(row, protocolOnly)) };
    });
  });

  for (const kind of ['calamity_types', 'calamity_tools'] as const) {
    app.get(`/${kind}`, async (request, res) => {
      const account = authenticate(db, request, now());
      requireAccess(account, 'calamities.create');
      return lists.send(request, res, `${kind}:${account.company.id}`, () => ({
        records: choices(kind, account),
      }));
    });
  }

  app.post('/calamities', async (request, res) => {
    const account = authenticate(db, request, now());
    requireAccess(account, 'calamities.create');
    const form = await readForm(request, ['location_id', 'calamity_type_id', 'calamity_tool_id', 'comment']);
    const check = new Validator(request, form);

    const locationId = check.id('location_id', { required: true });
    const own = account.user.location_id;
    if (locationId !== null) {
      const known = account.locations.some((location) => location.id === locationId);
      if (!known || (own !== null && own !== locationId)) check.fail('location_id', 'oneOf');
      else if (
        db.prepare('SELECT 1 FROM calamities WHERE location_id = ? AND ended_at IS NULL').get(locationId)
      ) {
        check.fail('location_id', 'calamityActive');
      }
    }
    const typeId = check.id('calamity_type_id');
    if (typeId !== null && !choiceExists('calamity_types', typeId, account))
      check.fail('calamity_type_id', 'oneOf');
    const toolId = check.id('calamity_tool_id');
    if (toolId !== null && !choiceExists('calamity_tools', toolId, account))
      check.fail('calamity_tool_id', 'oneOf');
    const comment = check.text('comment', { max: 1000 }) ?? '';
    check.check();

    const row = durably(db, () => {
      const result = db
        .prepare(
          `INSERT INTO calamities (company_id, location_id, calamity_type_id, calamity_tool_id, comment, created_by, created_at, timezone)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          account.company.id,
          locationId,
          typeId,
          toolId,
          comment,
          account.user.id,
          new Date(now()).toISOString(),
          timezoneName(headerText(request.headers.timezone)),
        );
      return db
        .prepare(`${SELECT_CALAMITY} WHERE calamities.id = ?`)
        .get(result.lastInsertRowid) as CalamityRow;
    });
    return reply(res, calamityRecord(row, strict.records), message(language(request), 'calamityActivated'));
  });

  function choiceExists(kind: ChoiceKind, id: number, account: Account): boolean {
    // The table name comes from the fixed list above, never from the request.
    return (
      db.prepare(`SELECT 1 FROM ${kind} WHERE id = ? AND company_id = ?`).get(id, account.company.id) !==
      undefined
    );
  }

  function choices(kind: ChoiceKind, account: Account) {
    const rows = db
      .prepare(`SELECT id, label, use_translations FROM ${kind} WHERE company_id = ? ORDER BY id`)
      .all(account.company.id) as { id: number; label: string; use_translations: number }[];
    const translationsOf = db.prepare(
      'SELECT language_id AS language, label FROM choice_translations WHERE kind = ? AND choice_id = ? ORDER BY language_id',
    );
    return rows.map((row) => ({
      id: row.id,
      label: row.label,
      use_translations: row.use_translations === 1,
      translations: translationsOf.all(kind, row.id),
    }));
  }
}
