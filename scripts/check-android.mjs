// Proves the Android side without an Android SDK: the JavaScript bundle builds for Android, and the
// native project that `expo prebuild` generates from app.config.ts has the package name, permissions,
// notification sound and network policy we ship.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const appInfo = JSON.parse(readFileSync(path.join(root, 'config/appInfo.json'), 'utf8'));
const failures = [];

function run(args, cwd, env = {}) {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo ${args.join(' ')} failed with exit code ${result.status}`);
  }
}

function check(label, ok) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${label}`);
  if (!ok) failures.push(label);
}

const work = mkdtempSync(path.join(tmpdir(), 'android-check-'));
try {
  console.log('Building the Android bundle...');
  const bundleDir = path.join(work, 'bundle');
  run(['export', '--platform', 'android', '--output-dir', bundleDir], root);
  const bundles = path.join(bundleDir, '_expo/static/js/android');
  check('Android bundle exported', existsSync(bundles));

  console.log('Generating the native project...');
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
  run(['prebuild', '--platform', 'android', '--no-install', '--clean'], copy);

  const android = path.join(copy, 'android');
  const manifest = readFileSync(path.join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  check(
    `applicationId is ${appInfo.androidPackage}`,
    gradle.includes(`applicationId '${appInfo.androidPackage}'`),
  );
  check(`namespace is ${appInfo.androidPackage}`, gradle.includes(`namespace '${appInfo.androidPackage}'`));
  check('POST_NOTIFICATIONS permission', manifest.includes('android.permission.POST_NOTIFICATIONS'));
  check('INTERNET permission', manifest.includes('android.permission.INTERNET'));
  check(
    'alarm sound bundled as raw resource "alarm"',
    existsSync(path.join(android, 'app/src/main/res/raw/alarm.wav')),
  );
  const gradleProps = readFileSync(path.join(android, 'gradle.properties'), 'utf8');
  check(
    'release build does not allow cleartext HTTP',
    !/usesCleartextTraffic="true"/.test(manifest) && !/usesCleartextTraffic=true/.test(gradleProps),
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`${failures.length} Android check(s) failed`);
  process.exit(1);
}
console.log('Android checks passed');
