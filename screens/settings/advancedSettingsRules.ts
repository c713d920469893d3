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

const MAX_HOST_LENGTH = 253;
const MAX_LABEL_LENGTH = 63;

/**
 * The URL parser takes a host of any length, but a name longer than DNS allows can never be reached:
 * stored, it would restart the app against nothing. Bracketed IPv6 hosts are left to the parser.
 */
function isResolvableHost(hostname: string): boolean {
  if (hostname.startsWith('[')) return true;
  const name = hostname.endsWith('.') ? hostname.slice(0, -1) : hostname;
  return (
    name.length <= MAX_HOST_LENGTH &&
    name.split('.').every((label) => label.length > 0 && label.length <= MAX_LABEL_LENGTH)
  );
}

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
  if (!isResolvableHost(parsed.hostname)) return { problem };
  return { url: trimmed.endsWith('/') ? trimmed : `${trimmed}/` };
}
