// Bundle size: the app's Android export beside a bare expo-router app built from the same installed
// packages, and the icon fonts that the app's export ships.
//
//   node bench/bundle-size.mjs                          export both (about a minute each)
//   BENCH_ANDROID_DIR=<dir> node bench/bundle-size.mjs  reuse an Android export of the app
//
// The bare app is made in a temporary folder: one root layout with a Stack and one screen with a
// text, the same expo-router entry and the app's node_modules through a link, so the two bundles
// differ only by what the app itself pulls in.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from '../e2e/harness.mjs';
import { formatBytes, printFigures } from './figures.mjs';

const BUNDLE_RATIO_TARGET = 1.2;
const FONT_FILES_TARGET = 2;
const FONT_BYTES_TARGET = 1024 * 1024;

function exportAndroid(cwd, outputDir) {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--output-dir', outputDir, '--clear'],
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

/** The JavaScript bundle (Hermes bytecode) and the fonts of one export, as its metadata lists them. */
function measureExport(dir) {
  const { fileMetadata } = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
  const { bundle, assets } = fileMetadata.android;
  const fonts = assets
    .filter(({ ext }) => /^(ttf|otf)$/i.test(ext))
    .map((asset) => path.join(dir, asset.path));
  const size = (list) => list.reduce((sum, file) => sum + statSync(file).size, 0);
  return { bundleBytes: size([path.join(dir, bundle)]), fonts, fontBytes: size(fonts) };
}

function makeBareApp(dir) {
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
  writeFileSync(
    path.join(dir, 'app', 'index.tsx'),
    "import { Text } from 'react-native';\nexport default function Index() {\n  return <Text>Bare</Text>;\n}\n",
  );
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

export async function runBundleBench() {
  const work = mkdtempSync(path.join(tmpdir(), 'ruk-bench-bundle-'));
  try {
    let appDir = process.env.BENCH_ANDROID_DIR ? path.resolve(process.env.BENCH_ANDROID_DIR) : null;
    if (!appDir) {
      appDir = path.join(work, 'app-export');
      console.log('bench: exporting the app for Android...');
      exportAndroid(root, appDir);
    }
    const bareSource = path.join(work, 'bare');
    const bareDir = path.join(work, 'bare-export');
    makeBareApp(bareSource);
    console.log('bench: exporting a bare expo-router app for Android...');
    exportAndroid(bareSource, bareDir);

    const app = measureExport(appDir);
    const bare = measureExport(bareDir);
    const ratio = app.bundleBytes / bare.bundleBytes;
    console.log(
      `bench: app bundle ${formatBytes(app.bundleBytes)}, bare expo-router bundle ${formatBytes(bare.bundleBytes)}`,
    );
    console.log(
      `bench: fonts in the app export: ${app.fonts.length} files, ${formatBytes(app.fontBytes)}; ` +
        `in the bare export: ${bare.fonts.length} files, ${formatBytes(bare.fontBytes)}`,
    );
    return printFigures('bundle', [
      { name: 'Android bundle / bare expo-router app', value: ratio, target: BUNDLE_RATIO_TARGET, digits: 2 },
      { name: 'icon font files in the Android export', value: app.fonts.length, target: FONT_FILES_TARGET },
      {
        name: 'icon font bytes in the Android export',
        value: app.fontBytes,
        target: FONT_BYTES_TARGET,
        format: formatBytes,
      },
    ]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runBundleBench()
    .then((ok) => {
      process.exitCode = ok ? 0 : 1;
    })
    .catch((error) => {
      console.error(error);
      process.exitCode = 1;
    });
}
