// Limits on failed logins. Only failures count: a crowd signing in at once with the right passwords,
// all behind one company NAT, is never refused.
//
// - An account from one address (the e-mail in lower case, known or not, with the client address) may
//   fail `perAccount` times; from then on every failure makes that pair wait, twice as long as the one
//   before, up to the window. A stranger guessing elsewhere never holds the warden's own address.
// - An account from all addresses together may fail `perAccountAnywhere` times before it waits in the
//   same way: a guess spread over many addresses still stops. An address that logged in to the
//   account before is not held by this wait, so nobody can lock a warden out from afar.
// - An address may fail `perAddress` times in a window. Past that its attempts are still checked, a
//   few at a time, and a failure is answered "later": the address slows a guesser, never a person
//   behind the same NAT who has the right password.
//
// Once a wait is over the next attempt is checked again, and the right password clears the record of
// the pair. The records live in the database: no flood of made-up addresses or accounts can push one
// out. Attempts that could still fail are checked no more at once than the limit leaves room for; the
// rest queue, so that a burst of guesses sent together cannot slip past the count.
import type { FastifyRequest } from 'fastify';

import type { Clock } from './accounts';
import type { DB } from './db';
import { HttpError } from './http';
import { message } from './messages';

export type LoginLimits = {
  /** Failures of one account from one address before that pair has to wait; 0 switches it off. */
  perAccount: number;
  /** Failures of one account from all addresses before it waits for unknown addresses; 0: off. */
  perAccountAnywhere: number;
  /** Failures from one client address within the window before it is slowed; 0: off. */
  perAddress: number;
  /** The address window, the longest wait of an account, and how long a record outlives its wait. */
  windowSeconds: number;
  /** The first wait of an account; it doubles with every further failure. */
  delaySeconds: number;
};

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perAccount: 5,
  perAccountAnywhere: 50,
  perAddress: 100,
  windowSeconds: 15 * 60,
  delaySeconds: 30,
};

/** How many attempts of an address past its limit are checked at once. */
const SLOWED_CHECKS = 2;

/** An address that logged in to an account is known to it for this long after its last login. */
const KNOWN_ADDRESS_MS = 90 * 24 * 60 * 60 * 1000;

/**
 * Runs `check` (true for the right credentials) when the limits let the attempt through, and
 * records its outcome; refuses with 429 while the account has to wait, and answers a failure from an
 * address past its limit with 429 too.
 */
export type LoginGate = (
  request: FastifyRequest,
  email: string,
  check: () => Promise<boolean>,
) => Promise<boolean>;

type Kind = 'pair' | 'account' | 'address';
type FailureRow = { failures: number; first_failed_at: number; blocked_until: number; forget_at: number };
type Waiter = { resolve: () => void; reject: (error: HttpError) => void; request: FastifyRequest };
type Queue = { pending: number; waiters: Waiter[] };

function tooMany(request: FastifyRequest, waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const [key, replacements] =
    seconds < 60
      ? (['tooManyLoginsSeconds', { seconds }] as const)
      : (['tooManyLogins', { minutes: Math.ceil(seconds / 60) }] as const);
  return new HttpError(
    429,
    key,
    { password: [message(request.language, key, replacements)] },
    { replacements, headers: { 'Retry-After': String(seconds) } },
  );
}

export function createLoginGate(db: DB, limits: LoginLimits, now: Clock): LoginGate {
  const windowMs = limits.windowSeconds * 1000;
  const limitOf: Record<Kind, number> = {
    pair: limits.perAccount,
    account: limits.perAccountAnywhere,
    address: limits.perAddress,
  };
  const read = db.prepare(
    'SELECT failures, first_failed_at, blocked_until, forget_at FROM login_failures WHERE kind = ? AND key = ?',
  );
  const write = db.prepare(
    `INSERT INTO login_failures (kind, key, failures, first_failed_at, last_failed_at, blocked_until, forget_at)
     VALUES (@kind, @key, @failures, @first, @at, @blocked, @forget)
     ON CONFLICT (kind, key) DO UPDATE SET failures = excluded.failures, first_failed_at = excluded.first_failed_at,
       last_failed_at = excluded.last_failed_at, blocked_until = excluded.blocked_until, forget_at = excluded.forget_at`,
  );
  const forget = db.prepare('DELETE FROM login_failures WHERE kind = ? AND key = ?');
  const knownAt = db.prepare('SELECT forget_at FROM login_addresses WHERE email = ? AND address = ?');
  const remember = db.prepare(
    `INSERT INTO login_addresses (email, address, forget_at) VALUES (?, ?, ?)
     ON CONFLICT (email, address) DO UPDATE SET forget_at = excluded.forget_at`,
  );
  const queues = new Map<string, Queue>();

  const live = (kind: Kind, key: string, at: number) => {
    const row = read.get(kind, key) as FailureRow | undefined;
    return row && row.forget_at > at ? row : undefined;
  };

  const isKnown = (email: string, address: string) => {
    const row = knownAt.get(email, address) as { forget_at: number } | undefined;
    return row !== undefined && row.forget_at > now();
  };

  /** Whether one more attempt may be checked now, must wait for one in flight, or is refused. */
  function decide(kind: Kind, key: string, pending: number): 'go' | 'wait' | number {
    const at = now();
    const row = live(kind, key, at);
    // An address past its limit is slowed, never closed: the right password still gets in.
    if (kind === 'address') {
      const over = row !== undefined && row.failures >= limits.perAddress;
      const room = over ? SLOWED_CHECKS : limits.perAddress - (row?.failures ?? 0);
      return pending < room ? 'go' : 'wait';
    }
    if (row && row.blocked_until > at) return row.blocked_until - at;
    // Past its limit an account whose wait is over gets one attempt at a time.
    const room = Math.max(limitOf[kind] - (row?.failures ?? 0), 1);
    return pending < room ? 'go' : 'wait';
  }

  function pump(kind: Kind, key: string): void {
    const name = `${kind}:${key}`;
    const queue = queues.get(name);
    if (!queue) return;
    while (queue.waiters.length > 0) {
      const decision = decide(kind, key, queue.pending);
      if (decision === 'wait') break;
      const waiter = queue.waiters.shift()!;
      if (decision === 'go') {
        queue.pending += 1;
        waiter.resolve();
      } else waiter.reject(tooMany(waiter.request, decision));
    }
    if (queue.pending === 0 && queue.waiters.length === 0) queues.delete(name);
  }

  async function acquire(kind: Kind, key: string, request: FastifyRequest): Promise<() => void> {
    const name = `${kind}:${key}`;
    let queue = queues.get(name);
    if (!queue) queues.set(name, (queue = { pending: 0, waiters: [] }));
    await new Promise<void>((resolve, reject) => {
      queue.waiters.push({ resolve, reject, request });
      pump(kind, key);
    });
    return () => {
      queue.pending -= 1;
      pump(kind, key);
    };
  }

  /** Records a failure; returns how long the address still has to wait when it is past its limit. */
  function recordFailure(kind: Kind, key: string): number {
    const at = now();
    const row = live(kind, key, at);
    // The address counts within a fixed window from its first failure.
    const fresh = !row || (kind === 'address' && row.first_failed_at + windowMs <= at);
    const failures = fresh ? 1 : row.failures + 1;
    const first = fresh ? at : row.first_failed_at;
    let blocked = 0;
    let forgetAt: number;
    if (kind === 'address') {
      if (failures > limits.perAddress) blocked = first + windowMs;
      forgetAt = first + windowMs;
    } else {
      const over = failures - limitOf[kind];
      const delay = over >= 0 ? Math.min(limits.delaySeconds * 1000 * 2 ** over, windowMs) : 0;
      blocked = at + delay;
      forgetAt = blocked + windowMs;
    }
    write.run({ kind, key, failures, first, at, blocked, forget: forgetAt });
    return blocked > at ? blocked - at : 0;
  }

  return async (request, email, check) => {
    const account = email.toLowerCase();
    const address = request.ip;
    const keys: [Kind, string][] = [];
    // The account first: a flood of guesses at one account queues there, not in front of the address.
    if (limits.perAccount > 0) keys.push(['pair', `${account} ${address}`]);
    if (limits.perAccountAnywhere > 0 && !isKnown(account, address)) keys.push(['account', account]);
    if (limits.perAddress > 0) keys.push(['address', address]);
    const releases: (() => void)[] = [];
    try {
      for (const [kind, key] of keys) releases.push(await acquire(kind, key, request));
      const ok = await check();
      if (ok) {
        // A success says nothing about the other people behind the same address, nor about guesses
        // at this account from elsewhere.
        if (limits.perAccount > 0) forget.run('pair', `${account} ${address}`);
        remember.run(account, address, now() + KNOWN_ADDRESS_MS);
        return true;
      }
      // Recorded under the account even when a known address skipped its wait there.
      if (limits.perAccountAnywhere > 0) recordFailure('account', account);
      let addressWait = 0;
      for (const [kind, key] of keys) {
        if (kind === 'account') continue;
        const wait = recordFailure(kind, key);
        if (kind === 'address') addressWait = wait;
      }
      // The right password from this network still gets in at once: the answer says to check it,
      // not to wait, while "Retry-After" tells a client that guesses how long the slowing lasts.
      if (addressWait > 0) {
        const seconds = Math.max(1, Math.ceil(addressWait / 1000));
        throw new HttpError(
          429,
          'tooManyFromNetwork',
          { password: [message(request.language, 'tooManyFromNetwork')] },
          { headers: { 'Retry-After': String(seconds) } },
        );
      }
      return false;
    } finally {
      for (const release of releases) release();
    }
  };
}

/** Forgets the records whose time is over. */
export function purgeLoginFailures(db: DB, at: number): number {
  const failures = db.prepare('DELETE FROM login_failures WHERE forget_at <= ?').run(at).changes;
  db.prepare('DELETE FROM login_addresses WHERE forget_at <= ?').run(at);
  return failures;
}
