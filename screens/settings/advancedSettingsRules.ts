/**
 * The PIN unlocks only when it matches exactly. A build without a PIN keeps the advanced settings
 * locked, rather than opening them to anyone who confirms an empty entry.
 */
export function isPinAccepted(inputPin: string, pin: string): boolean {
  return pin !== '' && inputPin === pin;
}

/** An emptied entry counts as not editing, so an empty address can never reach the confirm button. */
export function isEditingApiUrl(editApiUrl: string | null): editApiUrl is string {
  return editApiUrl !== null && editApiUrl !== '';
}

/** Why an address was not taken: a translation key for the field error. */
export type ApiUrlProblem = 'ruk.main.validation.url' | 'ruk.main.validation.url_https';

/**
 * The address as it will be stored: an absolute http or https URL (https only when the build does not
 * allow cleartext, which the platform would refuse anyway), trimmed, with the final "/" that relative
 * endpoint paths need. A problem instead when the text is no such address.
 */
export function normalizeApiUrl(
  text: string,
  allowHttp: boolean,
): { url: string; problem?: undefined } | { url?: undefined; problem: ApiUrlProblem } {
  const problem: ApiUrlProblem = allowHttp ? 'ruk.main.validation.url' : 'ruk.main.validation.url_https';
  const trimmed = text.trim();
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return { problem };
  }
  const schemes = allowHttp ? ['http:', 'https:'] : ['https:'];
  // "https:host" parses with an empty host in some engines; an address needs one.
  if (!schemes.includes(parsed.protocol) || !parsed.hostname || !/^https?:\/\//i.test(trimmed)) {
    return { problem };
  }
  return { url: trimmed.endsWith('/') ? trimmed : `${trimmed}/` };
}
