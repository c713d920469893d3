// The reference of the bundle and start-up benches: a bare expo-router app (one root layout with a
// Stack, one screen with a text), made in a temporary folder from the app's own installed packages.
// The bundle bench also makes one that imports the same native-module packages as the app.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { root } from '../e2e/harness.mjs';

/** The text the bare app's one screen shows, with this test id. */
export const BARE_TEST_ID = 'bare-app';

// The folders of the app's own code, as the lint configuration names them.
const APP_FOLDERS = ['app', 'core', 'api', 'services', 'guards', 'screens', 'ui', 'platform', 'config'];

const packageOf = (specifier) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

/**
 * Every import specifier of the app's shipped code (tests and web-only files left out) whose package
 * carries Android code of its own, sorted. A package of plain JavaScript (a list, a style or HTTP
 * library) is the app's own choice and stays out: it is what the ratio against this app should show.
 */
export function nativeImportsOf(projectRoot) {
  const specifiers = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.(test|web)\.tsx?$|\.d\.ts$/.test(entry.name)) {
        const text = readFileSync(file, 'utf8');
        for (const [, specifier] of text.matchAll(/^import\s(?!type\s)[^;]*?from\s'([^'.][^']*)'/gm))
          specifiers.add(specifier);
      }
    }
  };
  for (const folder of APP_FOLDERS) walk(path.join(projectRoot, folder));
  const isNative = (specifier) => {
    const dir = path.join(projectRoot, 'node_modules', packageOf(specifier));
    return existsSync(path.join(dir, 'android')) || existsSync(path.join(dir, 'expo-module.config.json'));
  };
  return [...specifiers].filter(isNative).sort();
}

/**
 * Writes the bare app into `dir`. With `imports`, its screen imports each of those modules whole and
 * keeps a reference to it, so that Metro bundles it as the app does (nothing of it is called).
 */
export function makeBareApp(dir, { imports = [] } = {}) {
  mkdirSync(path.join(dir, 'app'), { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bare-router-app', version: '1.0.0', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'bare',
        slug: 'bare',
        plugins: ['expo-router'],
        web: { output: 'single', bundler: 'metro' },
      },
    }),
  );
  writeFileSync(
    path.join(dir, 'app', '_layout.tsx'),
    "import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack />;\n}\n",
  );
  const importLines = imports.map((specifier, index) => `import * as linked${index} from '${specifier}';\n`);
  const linked = `const linked = [${imports.map((_, index) => `linked${index}`).join(', ')}];\n`;
  writeFileSync(
    path.join(dir, 'app', 'index.tsx'),
    "import { Text } from 'react-native';\n" +
      importLines.join('') +
      (imports.length > 0 ? linked : '') +
      `export default function Index() {\n  return <Text testID="${BARE_TEST_ID}">${imports.length > 0 ? '{`Bare ${linked.length}`}' : 'Bare'}</Text>;\n}\n`,
  );
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/** `expo export` of the project in `cwd` for one platform; throws with expo's output when it fails. */
export function exportProject(cwd, platform, outputDir) {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    {
      cwd,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    throw new Error(`expo export failed in ${cwd} with exit code ${result.status}`);
  }
}
