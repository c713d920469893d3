// Plain JavaScript: app.config.ts is compiled on the fly, but what it requires is loaded by Node as is.

const EXAMPLE = 'EXPO_PUBLIC_API_BASE_URL=https://ruk.example.com/api/v1/';

/**
 * What is wrong with the server address a release build would ship with, or null when nothing is.
 * A release allows HTTPS only, so an http address would fail every request on the phone.
 *
 * @param {string | undefined} url
 * @returns {string | null}
 */
function releaseApiBaseUrlProblem(url) {
  if (!url) {
    return (
      'EXPO_PUBLIC_API_BASE_URL is not set. A release build must name the server it talks to, for ' +
      `example ${EXAMPLE} (a development build sets APP_VARIANT=development instead).`
    );
  }
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return `EXPO_PUBLIC_API_BASE_URL ("${url}") is not a URL; for example ${EXAMPLE}`;
  }
  if (parsed.protocol !== 'https:') {
    return `EXPO_PUBLIC_API_BASE_URL ("${url}") must use https: a release build allows no cleartext HTTP.`;
  }
  if (!parsed.pathname.endsWith('/api/v1/')) {
    return `EXPO_PUBLIC_API_BASE_URL ("${url}") must end in "api/v1/", for example ${EXAMPLE}`;
  }
  return null;
}

module.exports = { releaseApiBaseUrlProblem };
