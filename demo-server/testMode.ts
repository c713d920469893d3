// What the endpoints under "/__test/" share. They exist only in test mode and are never delayed,
// faulted or logged themselves.
import { HttpError, type FieldErrors } from './http';

export const TEST_ROOT = '/__test';

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Requests that a fault holds after they were read whole: a write then lands this long later, also
 * when the client has given up on its answer by then, as on a server slower than the app's time-out.
 */
const lateWrites = new WeakMap<object, number>();

export const applyLate = (request: object, ms: number) => void lateWrites.set(request, ms);

/** Waits out the hold of a request whose input is read; nothing for any other. */
export async function afterLateHold(request: object): Promise<void> {
  const ms = lateWrites.get(request);
  if (ms) await sleep(ms);
}

export function isTestPath(url: string): boolean {
  return url === TEST_ROOT || url.startsWith(`${TEST_ROOT}/`) || url.startsWith(`${TEST_ROOT}?`);
}

/** The body of a test endpoint as a record of settings; anything else gives an empty record. */
export function settingsOf(input: unknown): Record<string, unknown> {
  return (input && typeof input === 'object' && !Array.isArray(input) ? input : {}) as Record<
    string,
    unknown
  >;
}

/** Collects the refusals of a test endpoint's settings, in English only: tests read them, not people. */
export class SettingsCheck {
  readonly errors: FieldErrors = {};

  constructor(readonly given: Record<string, unknown>) {}

  fail(field: string, text: string): void {
    (this.errors[field] ??= []).push(text);
  }

  onlyKnown(known: string[]): void {
    for (const field of Object.keys(this.given))
      if (!known.includes(field)) this.fail(field, 'is not a setting');
  }

  wholeNumber(field: string, min: number, max: number): number | undefined {
    const value = this.given[field];
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      this.fail(field, `must be a whole number from ${min} to ${max}`);
      return undefined;
    }
    return value;
  }

  flag(field: string): boolean {
    const value = this.given[field];
    if (value !== undefined && typeof value !== 'boolean') this.fail(field, 'must be true or false');
    return value === true;
  }

  /** Ends the request with 422 when any setting failed. */
  check(): void {
    if (Object.keys(this.errors).length > 0) throw new HttpError(422, 'invalidData', this.errors);
  }
}
