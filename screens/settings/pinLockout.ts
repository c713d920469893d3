import { membersOf } from '@/api/readMembers';

export const PIN_LOCKOUT_KEY = 'advanced_settings_pin_lockout';
/** Wrong PINs allowed before the first wait. */
export const PIN_FREE_TRIES = 5;
export const PIN_FIRST_WAIT_MS = 30000;
// Doubling without end would lock out the administrator who mistyped a few times too many for days.
export const PIN_LONGEST_WAIT_MS = 24 * 60 * 60 * 1000;

/** Wrong PINs in a row, and until when the entry is closed (0: open). */
export interface PinLockout {
  failures: number;
  lockedUntil: number;
}

export const NO_PIN_LOCKOUT: PinLockout = { failures: 0, lockedUntil: 0 };

/** The wait after the `failures`-th wrong PIN in a row: none for the first few, then 30 s, doubling. */
export function pinWaitMs(failures: number): number {
  if (failures < PIN_FREE_TRIES) return 0;
  return Math.min(PIN_FIRST_WAIT_MS * 2 ** (failures - PIN_FREE_TRIES), PIN_LONGEST_WAIT_MS);
}

export function afterWrongPin(lockout: PinLockout, now: number): PinLockout {
  const failures = lockout.failures + 1;
  const wait = pinWaitMs(failures);
  return { failures, lockedUntil: wait > 0 ? now + wait : 0 };
}

/** Milliseconds until the entry opens again; 0 when it is open. */
export function pinWaitLeft(lockout: PinLockout, now: number): number {
  return Math.max(0, lockout.lockedUntil - now);
}

/**
 * The stored count, as far as it can be read. Damaged text counts as no failures rather than
 * stopping the settings from opening; a wait beyond what the count allows (a clock that was set back)
 * is cut to that count's wait from now.
 */
export function readPinLockout(stored: string | null, now: number): PinLockout {
  if (!stored) return NO_PIN_LOCKOUT;
  let members: ReturnType<typeof membersOf>;
  try {
    members = membersOf(JSON.parse(stored));
  } catch {
    return NO_PIN_LOCKOUT;
  }
  const failures = members?.failures;
  const lockedUntil = members?.lockedUntil;
  if (typeof failures !== 'number' || !Number.isSafeInteger(failures) || failures < 0) return NO_PIN_LOCKOUT;
  const until = typeof lockedUntil === 'number' && Number.isFinite(lockedUntil) ? lockedUntil : 0;
  return { failures, lockedUntil: Math.min(until, now + pinWaitMs(failures)) };
}
