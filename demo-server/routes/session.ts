import type { FastifyInstance } from 'fastify';

import {
  authenticate,
  createSession,
  endSession,
  loadAccount,
  rotateSession,
  USER_FLAGS,
  userRecord,
  type UserRow,
} from '../accounts';
import type { RouteContext } from '../context';
import { HttpError, language, queryFlags, readForm, reply, Validator } from '../http';
import { message } from '../messages';
import { sameCode, unusablePasswordHash, verifyPassword } from '../security';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function sessionRoutes(app: FastifyInstance, { db, now, tokens, loginGate }: RouteContext): void {
  app.post('/login', async (request, res) => {
    const flags = queryFlags(request, USER_FLAGS);
    const form = await readForm(request);
    const check = new Validator(request, form);
    const email = check.text('email', { required: true });
    if (email && !EMAIL_PATTERN.test(email)) check.fail('email', 'email');
    const password = check.text('password', { required: true, max: 1024 });
    const code = check.text('tfa_code', { required: true, max: 6 });
    if (code && !/^\d{6}$/.test(code)) check.fail('tfa_code', 'tfaFormat');
    check.check();

    // Only a well-formed attempt counts; unknown addresses count too, so a refusal tells nothing.
    const attempt = await loginGate(request, email!);
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    // The password is checked even for an unknown address, and one answer covers every mismatch,
    // so the answer tells nobody which addresses exist or which factor was wrong.
    const passwordOk = await verifyPassword(
      password ?? '',
      user?.password_hash ?? (await unusablePasswordHash()),
    );
    const codeOk = user ? sameCode(code ?? '', user.tfa_code) : false;
    if (!user || !passwordOk || !codeOk) {
      throw new HttpError(422, 'badCredentials', {
        password: [message(language(request), 'badCredentials')],
      });
    }
    await attempt.refund();

    const session = createSession(db, user.id, now(), tokens);
    const account = loadAccount(db, user.id, session.sessionId)!;
    const data = { user: userRecord(db, account, flags), tokens: session.tokens };
    return reply(res, data, message(language(request), 'loggedIn'));
  });

  app.post('/refresh_token', async (request, res) => {
    const issued = rotateSession(db, request, now(), tokens);
    return reply(res, { tokens: issued }, message(language(request), 'tokenRefreshed'));
  });

  app.get('/users/me', async (request, res) => {
    const flags = queryFlags(request, USER_FLAGS);
    const account = authenticate(db, request, now());
    return reply(res, userRecord(db, account, flags));
  });

  app.post('/logout', async (request, res) => {
    const account = authenticate(db, request, now());
    const form = await readForm(request);
    const deviceToken = form.user_device_token;
    if (deviceToken) {
      // The device stops receiving this user's alarms once the user has left it.
      db.prepare('DELETE FROM user_device_tokens WHERE device_token = ? AND user_id = ?').run(
        deviceToken,
        account.user.id,
      );
    }
    endSession(db, account.sessionId);
    return reply(res, null, message(language(request), 'loggedOut'));
  });
}
