// Plain JavaScript: app.config.ts is compiled on the fly, but what it requires is loaded by Node as is.
const { WarningAggregator, withDangerousMod } = require('expo/config-plugins');

const { releaseApiBaseUrlProblem } = require('./releaseApiBaseUrlProblem');

/**
 * @typedef {object} ReleaseChecks
 * @property {boolean} release false for a development build (APP_VARIANT=development), which needs neither setting
 * @property {string | undefined} apiBaseUrl
 * @property {string | undefined} googleServicesFile
 */

/**
 * Stops `expo prebuild` for a release that would ship without a usable server address, and warns
 * when it would ship without push. It runs as a mod, so it fires when the native project is
 * generated and never when `expo start`, `expo export` or Jest merely read the config.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<ReleaseChecks>}
 */
const withReleaseChecks = (config, checks) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      if (!checks.release) return config;
      if (!checks.googleServicesFile) {
        WarningAggregator.addWarningAndroid(
          'android.googleServicesFile',
          'GOOGLE_SERVICES_JSON is not set, so this release build cannot get a push token and will ' +
            'receive no alarms. Point it at the Firebase google-services.json (see the README).',
        );
      }
      const problem = releaseApiBaseUrlProblem(checks.apiBaseUrl);
      if (problem) throw new Error(problem);
      return config;
    },
  ]);

module.exports = { withReleaseChecks };
