// Bundle size: the app's Android export beside two bare expo-router apps built from the same installed
// packages, and the icon fonts that the app's export ships.
//
//   node bench/bundle-size.mjs                          export all three (about a minute each)
//   BENCH_ANDROID_DIR=<dir> node bench/bundle-size.mjs  reuse an Android export of the app
//
// Each bare app is made in a temporary folder: one root layout with a Stack and one screen with a
// text, the same expo-router entry and the app's node_modules through a link. The second one also
// imports every package with native code that the app's code imports (`nativeImportsOf`), so the
// platform code of each module is on both sides and the ratio shows the app's own weight.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from '../e2e/harness.mjs';
import { exportProject, makeBareApp, nativeImportsOf } from './bareApp.mjs';
import { formatBytes, printFigures } from './figures.mjs';

const BUNDLE_RATIO_TARGET = 1.25;
const NATIVE_BUNDLE_RATIO_TARGET = 1.2;
const FONT_FILES_TARGET = 2;
const FONT_BYTES_TARGET = 1024 * 1024;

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

export async function runBundleBench() {
  const work = mkdtempSync(path.join(tmpdir(), 'ruk-bench-bundle-'));
  try {
    let appDir = process.env.BENCH_ANDROID_DIR ? path.resolve(process.env.BENCH_ANDROID_DIR) : null;
    if (!appDir) {
      appDir = path.join(work, 'app-export');
      console.log('bench: exporting the app for Android...');
      exportProject(root, 'android', appDir);
    }
    const exportBare = (name, imports) => {
      makeBareApp(path.join(work, name), { imports });
      exportProject(path.join(work, name), 'android', path.join(work, `${name}-export`));
      return measureExport(path.join(work, `${name}-export`));
    };
    console.log('bench: exporting a bare expo-router app for Android...');
    const bare = exportBare('bare', []);
    const nativeImports = nativeImportsOf(root);
    console.log(`bench: exporting a bare app with the app's native modules: ${nativeImports.join(', ')}...`);
    const bareNative = exportBare('bare-native', nativeImports);

    const app = measureExport(appDir);
    const ratio = app.bundleBytes / bare.bundleBytes;
    const nativeRatio = app.bundleBytes / bareNative.bundleBytes;
    const sized = ({ bundleBytes }) => `${formatBytes(bundleBytes)} (${bundleBytes} bytes)`;
    console.log(
      `bench: app bundle ${sized(app)}, bare expo-router bundle ${sized(bare)}, ` +
        `bare with the native modules ${sized(bareNative)}`,
    );
    console.log(
      `bench: fonts in the app export: ${app.fonts.length} files, ${formatBytes(app.fontBytes)}; ` +
        `in the bare export: ${bare.fonts.length} files, ${formatBytes(bare.fontBytes)}`,
    );
    return printFigures('bundle', [
      {
        name: 'Android bundle / bare app with the same native modules',
        value: nativeRatio,
        target: NATIVE_BUNDLE_RATIO_TARGET,
        digits: 2,
      },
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
