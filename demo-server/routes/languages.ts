import type { FastifyInstance } from 'fastify';

import type { RouteContext } from '../context';
import { HttpError, parseId } from '../http';

// Both lists are public: the login screen needs its texts before anybody is logged in.
export function languageRoutes(app: FastifyInstance, { db, lists }: RouteContext): void {
  app.get('/languages', async (request, res) =>
    lists.send(request, res, 'languages', () => {
      const rows = db.prepare('SELECT id, code, label, is_default FROM languages ORDER BY id').all() as {
        id: number;
        code: string;
        label: string;
        is_default: number;
      }[];
      const records = rows.map((row) => ({
        id: row.id,
        code: row.code,
        default: row.is_default === 1,
        label: row.label,
      }));
      return { records };
    }),
  );

  app.get<{ Params: { languageId: string } }>('/translations/:languageId', async (request, res) => {
    const id = parseId(request.params.languageId);
    const language = id === null ? undefined : db.prepare('SELECT id FROM languages WHERE id = ?').get(id);
    if (!language) throw new HttpError(404, 'notFound');
    return lists.send(request, res, `translations:${id}`, () => ({
      records: db.prepare('SELECT key, value FROM translations WHERE language_id = ? ORDER BY key').all(id),
    }));
  });
}
