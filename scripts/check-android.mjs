// Proves the Android side without an Android SDK: the release JavaScript bundle builds for Android
// and holds the build settings of its own environment, and the native project that `expo prebuild`
// generates from app.config.ts has the package name, permissions, notification sound, push
// configuration and network policy we ship. Two release bundles with different settings share one
// Metro cache (about 10 s each); then three prebuilds, each a couple of seconds: a release with the
// sample Firebase file, a development build without it, and a release without a server address,
// which must fail.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const appInfo = JSON.parse(readFileSync(path.join(root, 'config/appInfo.json'), 'utf8'));
const SAMPLE_GOOGLE_SERVICES = 'test/fixtures/google-services.json';
const RELEASE_API_URL = 'https://ruk.example.com/api/v1/';
const REQUESTED = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.INTERNET',
  // Without it the user cannot grant the Do Not Disturb access that the alarm channel's bypass needs.
  'android.permission.ACCESS_NOTIFICATION_POLICY',
];
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// Two releases with different settings, bundled one after the other.
const RELEASES = [
  { name: 'first', EXPO_PUBLIC_API_BASE_URL: RELEASE_API_URL, EXPO_PUBLIC_ADVANCED_SETTINGS_PIN: '8265' },
  {
    name: 'second',
    EXPO_PUBLIC_API_BASE_URL: 'https://ruk-second.example.com/api/v1/',
    EXPO_PUBLIC_ADVANCED_SETTINGS_PIN: '3917',
  },
];
// The bundle's declarations of config/buildSettings.ts that carry the inlined values.
const INLINED = {
  EXPO_PUBLIC_API_BASE_URL: 'DEFAULT_API_BASE_URL',
  EXPO_PUBLIC_ADVANCED_SETTINGS_PIN: 'ADVANCED_SETTINGS_PIN',
};
const failures = [];

/** The developer's shell may carry build settings of its own; each run states all of them. */
function buildEnv(settings) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT' || name === 'GOOGLE_SERVICES_JSON') {
      delete env[name];
    }
  }
  return { ...env, ...settings };
}

function expo(args, cwd, settings = {}) {
  return spawnSync('npx', ['expo', ...args], {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: buildEnv(settings),
    encoding: 'utf8',
  });
}

function run(args, cwd, settings) {
  const result = expo(args, cwd, settings);
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo ${args.join(' ')} failed with exit code ${result.status}`);
  }
  return result;
}

function check(label, ok) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${label}`);
  if (!ok) failures.push(label);
}

/** Each <uses-permission> of the manifest: its name and whether it is a `tools:node="remove"` entry. */
function permissionEntries(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1],
    removed: /tools:node="remove"/.test(tag),
  }));
}

const PREBUILD = ['prebuild', '--platform', 'android', '--no-install', '--clean'];

/** Checks that hold for every build; `name` labels the lines. */
function checkProject(name, android) {
  const manifest = readFileSync(path.join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  check(
    `${name}: applicationId is ${appInfo.androidPackage}`,
    gradle.includes(`applicationId '${appInfo.androidPackage}'`),
  );
  check(
    `${name}: namespace is ${appInfo.androidPackage}`,
    gradle.includes(`namespace '${appInfo.androidPackage}'`),
  );
  const entries = permissionEntries(manifest);
  for (const permission of REQUESTED) {
    check(
      `${name}: asks ${permission}`,
      entries.some((entry) => entry.name === permission && !entry.removed),
    );
  }
  for (const permission of BLOCKED) {
    const own = entries.filter((entry) => entry.name === permission);
    check(
      `${name}: blocks ${permission} (tools:node="remove")`,
      own.length > 0 && own.every((entry) => entry.removed),
    );
  }
  check(
    `${name}: push messages without a channel land on "alarm"`,
    /<meta-data\b[^>]*"com\.google\.firebase\.messaging\.default_notification_channel_id"[^>]*android:value="alarm"/.test(
      manifest,
    ),
  );
  check(
    `${name}: app data excluded from backups (android:allowBackup="false")`,
    /<application\b[^>]*android:allowBackup="false"/.test(manifest),
  );
  check(
    `${name}: alarm sound bundled as raw resource "alarm"`,
    existsSync(path.join(android, 'app/src/main/res/raw/alarm.wav')),
  );
  const gradleProps = readFileSync(path.join(android, 'gradle.properties'), 'utf8');
  return {
    gradle,
    allowsCleartext:
      /usesCleartextTraffic="true"/.test(manifest) || /usesCleartextTraffic=true/.test(gradleProps),
  };
}

/**
 * Bundles a release as Gradle's release build does (`export:embed` with the React Native Gradle
 * plugin's arguments for a Hermes app) and returns the bundle's text. CI is set, so Expo ignores
 * --reset-cache and the Metro cache in `metroTmp` carries over from one release to the next.
 */
function bundleRelease(release, out, metroTmp) {
  const { name, ...settings } = release;
  const entry = spawnSync(
    'node',
    ['-e', "require('expo/scripts/resolveAppEntry')", root, 'android', 'absolute'],
    { cwd: root, encoding: 'utf8' },
  ).stdout.trim();
  const bundle = path.join(out, 'index.android.bundle');
  run(
    [
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      entry,
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(out, 'res'),
      '--minify',
      'false',
    ],
    root,
    { ...settings, TMPDIR: metroTmp },
  );
  return readFileSync(bundle, 'utf8');
}

/** The string a declaration of the bundle is set to, or null when the bundle has no such one. */
function inlinedValue(bundle, declaration) {
  const match = new RegExp(`\\bvar ${declaration} = "([^"]*)";`).exec(bundle);
  return match ? match[1] : null;
}

const googleServicesPlugin = /apply plugin: ['"]com\.google\.gms\.google-services['"]/;

const work = mkdtempSync(path.join(tmpdir(), 'android-check-'));
try {
  const metroTmp = path.join(work, 'metro-tmp');
  mkdirSync(metroTmp);
  for (const release of RELEASES) {
    console.log(`Bundling the ${release.name} release, sharing the Metro cache of the others...`);
    const started = Date.now();
    const bundle = bundleRelease(release, path.join(work, `release-${release.name}`), metroTmp);
    console.log(`  bundled in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    for (const [variable, declaration] of Object.entries(INLINED)) {
      const found = inlinedValue(bundle, declaration);
      check(
        `${release.name} release bundle: ${declaration} is its ${variable} "${release[variable]}"` +
          (found === release[variable] ? '' : ` (found ${JSON.stringify(found)})`),
        found === release[variable],
      );
    }
  }
  // Else the second release never met the first one's transforms, and the lines above prove nothing.
  check('the release bundles shared one Metro cache', existsSync(path.join(metroTmp, 'metro-cache')));

  const copy = path.join(work, 'project');
  cpSync(root, copy, {
    recursive: true,
    filter: (src) => {
      const rel = path.relative(root, src);
      return !/^(node_modules|android|ios|dist|\.git|\.expo|e2e\/artifacts|demo-server\/data)(\/|$)/.test(
        rel,
      );
    },
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const android = path.join(copy, 'android');

  const sample = JSON.parse(readFileSync(path.join(root, SAMPLE_GOOGLE_SERVICES), 'utf8'));
  check(
    `sample google-services.json is for ${appInfo.androidPackage}`,
    sample.client.some(
      (client) => client.client_info.android_client_info.package_name === appInfo.androidPackage,
    ),
  );

  console.log('Generating the native project: release with the sample Firebase file...');
  run(PREBUILD, copy, {
    EXPO_PUBLIC_API_BASE_URL: RELEASE_API_URL,
    GOOGLE_SERVICES_JSON: SAMPLE_GOOGLE_SERVICES,
  });
  const release = checkProject('release', android);
  const copied = path.join(android, 'app/google-services.json');
  check(
    'release: android/app/google-services.json is the file GOOGLE_SERVICES_JSON names',
    existsSync(copied) &&
      readFileSync(copied, 'utf8') === readFileSync(path.join(root, SAMPLE_GOOGLE_SERVICES), 'utf8'),
  );
  check('release: Google services Gradle plugin applied', googleServicesPlugin.test(release.gradle));
  check('release: does not allow cleartext HTTP', !release.allowsCleartext);

  console.log('Generating the native project: development build without Firebase file or server address...');
  run(PREBUILD, copy, { APP_VARIANT: 'development' });
  const development = checkProject('development', android);
  check('development: no google-services.json', !existsSync(path.join(android, 'app/google-services.json')));
  check(
    'development: Google services Gradle plugin not applied',
    !googleServicesPlugin.test(development.gradle),
  );
  check("development: allows cleartext HTTP to the developer's machine", development.allowsCleartext);

  console.log('Generating the native project: release without a server address...');
  const refused = expo(PREBUILD, copy);
  const output = refused.stdout + refused.stderr;
  check('release without EXPO_PUBLIC_API_BASE_URL: prebuild fails', refused.status !== 0);
  check(
    'release without EXPO_PUBLIC_API_BASE_URL: says so',
    output.includes('EXPO_PUBLIC_API_BASE_URL is not set'),
  );
  check('release without GOOGLE_SERVICES_JSON: warns', output.includes('GOOGLE_SERVICES_JSON is not set'));
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`${failures.length} Android check(s) failed`);
  process.exit(1);
}
console.log('Android checks passed');
