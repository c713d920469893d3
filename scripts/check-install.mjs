// Proves that the installed tree fits the Node versions the project names: every installed package
// accepts this Node and npm (what `npm ci` warns about as EBADENGINE) and the lowest version of each
// range in package.json's `engines.node`, and `npm ls --all` finds no missing, invalid or extraneous
// package. A few seconds; part of `npm test`.
//
//   npm run check:install
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import semver from 'semver';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const failures = [];

const SHOWN = 20;

function check(label, problems) {
  console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${label}`);
  for (const problem of problems.slice(0, SHOWN)) console.log(`       ${problem}`);
  if (problems.length > SHOWN) console.log(`       and ${problems.length - SHOWN} more`);
  if (problems.length > 0) failures.push(label);
}

/** Each installed package of the lock file (optional ones for other platforms are not installed). */
function installedPackages() {
  const { packages } = readJson(path.join(root, 'package-lock.json'));
  return Object.keys(packages)
    .filter((location) => location !== '' && existsSync(path.join(root, location, 'package.json')))
    .map((location) => ({ location, manifest: readJson(path.join(root, location, 'package.json')) }));
}

/** The packages whose `engines[engine]` does not take `version`, as "name@version wants range". */
function refusing(installed, engine, version) {
  return installed
    .filter(({ manifest }) => {
      const range = manifest.engines?.[engine];
      return typeof range === 'string' && !semver.satisfies(version, range);
    })
    .map(
      ({ location, manifest }) =>
        `${location}@${manifest.version} wants ${engine} ${manifest.engines[engine]}`,
    );
}

const started = Date.now();
const installed = installedPackages();
const npmVersion = spawnSync('npm', ['--version'], { encoding: 'utf8' }).stdout.trim();

check(
  `every installed package takes this Node (${process.version})`,
  refusing(installed, 'node', process.version),
);
check(`every installed package takes this npm (${npmVersion})`, refusing(installed, 'npm', npmVersion));

const declared = readJson(path.join(root, 'package.json')).engines.node;
// Each range of an "a || b" names its own oldest version; a package that refuses one of them makes
// the declaration promise a Node the project cannot install on.
for (const comparators of new semver.Range(declared).set) {
  const oldest = semver.minVersion(new semver.Range(comparators.map(String).join(' '))).version;
  check(
    `every installed package takes Node ${oldest}, where a range of engines.node "${declared}" starts`,
    refusing(installed, 'node', oldest),
  );
}

const ls = spawnSync('npm', ['ls', '--all'], { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
const lsErrors = ls.stderr.split('\n').filter((line) => /^npm error (?!A complete log)/.test(line));
check(
  'npm ls --all finds no missing, invalid or extraneous package',
  ls.status === 0 ? [] : [`exit code ${ls.status}`, ...lsErrors],
);

console.log(
  `${installed.length} installed packages checked in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
if (failures.length > 0) {
  console.error(`${failures.length} install check(s) failed`);
  process.exit(1);
}
console.log('Install checks passed');
