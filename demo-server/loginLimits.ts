// Limits on failed logins, per account (the e-mail address as typed, in lower case) and per client
// address, each within a fixed window. Both count failures only: every attempt reserves a slot, and
// a successful login gives its slot back, so signing in never locks anybody out. While a limit is
// reached even the right password is refused, without being checked.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './http';
import { message } from './messages';

export type LoginLimits = {
  /** Failed logins per e-mail address within the window; 0 switches this limit off. */
  perAccount: number;
  /** Failed logins per client address within the window; 0 switches this limit off. */
  perAddress: number;
  windowSeconds: number;
};

export const DEFAULT_LOGIN_LIMITS: LoginLimits = { perAccount: 5, perAddress: 50, windowSeconds: 15 * 60 };

/** Reserves a failure slot for the attempt, or refuses it with 429; `refund` gives the slot back. */
export type LoginGate = (request: FastifyRequest, email: string) => Promise<{ refund: () => Promise<void> }>;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

function tooMany(request: FastifyRequest, ttlMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(ttlMs / 1000));
  const text = message(request.language, 'tooManyLogins', { minutes: Math.ceil(seconds / 60) });
  return new HttpError(
    429,
    'tooManyLogins',
    { password: [text] },
    { replacements: { minutes: Math.ceil(seconds / 60) }, headers: { 'Retry-After': String(seconds) } },
  );
}

export async function installLoginLimits(app: FastifyInstance, limits: LoginLimits): Promise<LoginGate> {
  await app.register(rateLimit, { global: false });
  const timeWindow = limits.windowSeconds * 1000;
  // The limiter asks the request for its key; the e-mail address is in the form, read by the route.
  const accountKeys = new WeakMap<FastifyRequest, string>();
  const limiters: Limiter[] = [];
  // The address first: a client over its cap does not use up the account's attempts as well.
  if (limits.perAddress > 0) limiters.push(app.createRateLimit({ max: limits.perAddress, timeWindow }));
  if (limits.perAccount > 0) {
    limiters.push(
      app.createRateLimit({
        max: limits.perAccount,
        timeWindow,
        keyGenerator: (request) => accountKeys.get(request) ?? '',
      }),
    );
  }

  return async (request, email) => {
    accountKeys.set(request, email.toLowerCase());
    const reserved: Limiter[] = [];
    for (const limiter of limiters) {
      const state = await limiter(request);
      if (!state.isAllowed && state.isExceeded) throw tooMany(request, state.ttl);
      reserved.push(limiter);
    }
    return {
      refund: async () => {
        for (const limiter of reserved) await limiter(request, { refund: true });
      },
    };
  };
}
