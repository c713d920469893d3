// Before the journeys: the web build, exported once and served on a loopback port. The API address
// and the advanced-settings PIN are inlined at export time, so both are chosen first and handed to
// the workers in E2E_BUILD; every journey's demo server listens on that one API port.
//
//   E2E_KEEP_BUILD=1   keep the web build for a later run...
//   E2E_REUSE_BUILD=1  ...which skips the export and reuses it
import { randomInt } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportWebBuild, findChromium, freePort, root } from './harness.mjs';
import { REQUEST_TIMEOUT_MS } from './helpers.mjs';
import { serveDirectory } from './staticServer.mjs';

const artifacts = path.join(root, 'e2e', 'artifacts');
// Each run exports into a directory of its own, so runs started side by side do not share one.
const lastBuildFile = path.join(artifacts, 'last-build.json');

function bundleMentions(directory, text) {
  const scripts = path.join(directory, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return false;
  return readdirSync(scripts).some(
    (name) => name.endsWith('.js') && readFileSync(path.join(scripts, name), 'utf8').includes(text),
  );
}

async function prepareBuild() {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(lastBuildFile)) {
    const last = JSON.parse(readFileSync(lastBuildFile, 'utf8'));
    if (existsSync(path.join(last.dir, 'index.html'))) {
      console.log(`e2e: reusing the web build in ${path.relative(root, last.dir)}`);
      return { ...last, reused: true };
    }
  }
  mkdirSync(artifacts, { recursive: true });
  const info = {
    dir: mkdtempSync(path.join(artifacts, 'web-')),
    apiPort: await freePort(),
    pin: String(randomInt(10_000)).padStart(4, '0'),
  };
  console.log('e2e: exporting the web build...');
  const started = Date.now();
  // Metro's transform cache does not notice a change of EXPO_PUBLIC_* values, so a shared cache can
  // hand this build the address of another run; a private one cannot.
  const metroTmp = mkdtempSync(path.join(tmpdir(), 'ruk-e2e-metro-'));
  const apiUrl = `http://127.0.0.1:${info.apiPort}/api/v1/`;
  try {
    exportWebBuild(info.dir, {
      env: {
        // The journeys' servers speak plain HTTP on loopback, which only the development variant accepts.
        APP_VARIANT: 'development',
        EXPO_PUBLIC_API_BASE_URL: apiUrl,
        EXPO_PUBLIC_ADVANCED_SETTINGS_PIN: info.pin,
        // Short, so that the journeys can wait out an answer that never comes.
        EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
        // The web build has no push messaging; with a stand-in token it registers the device as a phone does.
        EXPO_PUBLIC_WEB_PUSH_TOKEN: 'e2e-web-push-token',
        TMPDIR: metroTmp,
      },
    });
  } catch (error) {
    rmSync(info.dir, { recursive: true, force: true });
    throw error;
  } finally {
    rmSync(metroTmp, { recursive: true, force: true });
  }
  if (!bundleMentions(info.dir, apiUrl)) {
    rmSync(info.dir, { recursive: true, force: true });
    throw new Error(`the exported web build does not point at ${apiUrl}`);
  }
  console.log(`e2e: web build ready in ${Math.round((Date.now() - started) / 1000)} s`);
  if (process.env.E2E_KEEP_BUILD === '1') writeFileSync(lastBuildFile, JSON.stringify(info));
  return { ...info, reused: false };
}

export default async function globalSetup() {
  // Before the export, so that a machine without Chromium learns it at once and in these words.
  findChromium();
  const build = await prepareBuild();
  const web = await serveDirectory(build.dir);
  process.env.E2E_BUILD = JSON.stringify({ webUrl: web.url, apiPort: build.apiPort, pin: build.pin });
  return async () => {
    await web.close();
    if (!build.reused && process.env.E2E_KEEP_BUILD !== '1')
      rmSync(build.dir, { recursive: true, force: true });
  };
}
