/** The address as compared: parsed when it can be, so "HTTPS://Host/api/v1/" and "https://host/api/v1/" agree. */
function comparable(url: string): string {
  try {
    return new URL(url.trim()).href;
  } catch {
    return url.trim();
  }
}

/**
 * The host (with its port) of the server the app talks to, when that is not the built-in one; null
 * when it is. Whoever changed the address can collect the next password and code, so a person about
 * to log in must be able to see that the app was pointed elsewhere.
 */
export function changedServerHost(current: string, builtIn: string): string | null {
  if (current === '' || comparable(current) === comparable(builtIn)) return null;
  try {
    return new URL(current.trim()).host || current.trim();
  } catch {
    return current.trim();
  }
}
