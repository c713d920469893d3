import type { FastifyInstance } from 'fastify';

import { authenticate, bearer, loadAccount, USER_FLAGS, userRecord, type UserRow } from '../accounts';
import type { RouteContext } from '../context';
import { HttpError, language, queryFlags, readForm, reply, Validator } from '../http';
import { message } from '../messages';
import { purgeExpired } from '../purge';
import { sameCode, unusablePasswordHash, verifyPassword } from '../security';
import { createSession, endSession, renewSession } from '../sessions';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function sessionRoutes(
  app: FastifyInstance,
  { db, now, tokens, loginGate, strict }: RouteContext,
): void {
  app.post('/login', async (request, res) => {
    const flags = queryFlags(request, USER_FLAGS);
    const form = await readForm(request, ['email', 'password', 'tfa_code']);
    const check = new Validator(request, form);
    const email = check.text('email', { required: true });
    if (email && !EMAIL_PATTERN.test(email)) check.fail('email', 'email');
    const password = check.text('password', { required: true, max: 1024 });
    const code = check.text('tfa_code', { required: true, max: 6 });
    if (code && !/^\d{6}$/.test(code)) check.fail('tfa_code', 'tfaFormat');
    check.check();

    // Only a well-formed attempt counts; unknown addresses count too, so a refusal tells nothing.
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    const admitted = await loginGate(request, email!, async () => {
      // The password is checked even for an unknown address, and one answer covers every mismatch,
      // so the answer tells nobody which addresses exist or which factor was wrong.
      const passwordOk = await verifyPassword(
        password ?? '',
        user?.password_hash ?? (await unusablePasswordHash()),
      );
      const codeOk = user ? sameCode(code ?? '', user.tfa_code) : false;
      return passwordOk && codeOk;
    });
    if (!admitted || !user) {
      throw new HttpError(422, 'badCredentials', {
        password: [message(language(request), 'badCredentials')],
      });
    }

    // Logins are when sessions are made, so the ones that have lapsed go then too.
    purgeExpired(db, now());
    const session = createSession(db, user.id, now(), tokens);
    const account = loadAccount(db, user.id, session.sessionId)!;
    const data = { user: userRecord(db, account, flags, strict.records), tokens: session.tokens };
    return reply(res, data, message(language(request), 'loggedIn'));
  });

  app.post('/refresh_token', async (request, res) => {
    // The renewal has no body; under strict requests a field in one is refused.
    await readForm(request, []);
    const issued = renewSession(db, bearer(request), now(), tokens);
    return reply(res, { tokens: issued }, message(language(request), 'tokenRefreshed'));
  });

  app.get('/users/me', async (request, res) => {
    const flags = queryFlags(request, USER_FLAGS);
    const account = authenticate(db, request, now());
    return reply(res, userRecord(db, account, flags, strict.records));
  });

  app.post('/logout', async (request, res) => {
    const account = authenticate(db, request, now());
    const form = await readForm(request, ['user_device_token']);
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
