import type { FastifyInstance } from 'fastify';

import { authenticate } from '../accounts';
import type { RouteContext } from '../context';
import { HttpError, language, readForm, reply, Validator } from '../http';
import { message } from '../messages';

const DEVICE_FIELDS = ['device_token', 'device_os', 'device_name', 'app_name', 'app_version'];

export function deviceRoutes(app: FastifyInstance, { db, now }: RouteContext): void {
  app.post('/user_device_tokens/register', async (request, res) => {
    const account = authenticate(db, request, now());
    const check = new Validator(request, await readForm(request, DEVICE_FIELDS));
    const deviceToken = check.text('device_token', { required: true, max: 4096 });
    const deviceOs = check.text('device_os', { required: true, max: 20 });
    if (deviceOs && !['android', 'ios'].includes(deviceOs)) check.fail('device_os', 'oneOf');
    const deviceName = check.text('device_name') ?? '';
    const appName = check.text('app_name', { required: true });
    const appVersion = check.text('app_version', { required: true, max: 50 });
    check.check();

    // A token belongs to one device, and its alarms to the user who registered it. It moves to
    // another user only once that session is over (logged out, ended or expired): otherwise anybody
    // who learnt the token could have another person's alarms sent to them.
    const holder = db
      .prepare(
        `SELECT d.user_id FROM user_device_tokens d
         JOIN sessions s ON s.id = d.session_id AND s.refresh_expires_at > ?
         WHERE d.device_token = ?`,
      )
      .get(now(), deviceToken) as { user_id: number } | undefined;
    if (holder && holder.user_id !== account.user.id) throw new HttpError(409, 'deviceTaken');
    db.prepare(
      `INSERT INTO user_device_tokens (user_id, session_id, device_token, device_os, device_name, app_name, app_version, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (device_token) DO UPDATE SET user_id = excluded.user_id, session_id = excluded.session_id,
         device_os = excluded.device_os, device_name = excluded.device_name, app_name = excluded.app_name,
         app_version = excluded.app_version, updated_at = excluded.updated_at`,
    ).run(
      account.user.id,
      account.sessionId,
      deviceToken,
      deviceOs,
      deviceName,
      appName,
      appVersion,
      new Date(now()).toISOString(),
    );
    const record = db
      .prepare(
        'SELECT id, device_os, device_name, app_name, app_version, updated_at FROM user_device_tokens WHERE device_token = ?',
      )
      .get(deviceToken);
    return reply(res, record, message(language(request), 'deviceRegistered'));
  });
}
