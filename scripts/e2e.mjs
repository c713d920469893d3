// The browser journeys: `playwright test` with the arguments given. Arguments that are all plain
// words pick the journeys whose title (journey name or file) holds one of the words, as before the
// journeys ran in Playwright; with any option among them they go to Playwright unchanged.
//
//   npm run e2e                       every journey
//   npm run e2e -- contacts login     the journeys with "contacts" or "login" in their title
//   npm run e2e -- --grep "^.*login"  Playwright's own options (--headed, --list, --debug, ...)
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { root } from '../e2e/harness.mjs';

const args = process.argv.slice(2);
const words = args.length > 0 && args.every((arg) => !arg.startsWith('-'));
const escaped = (word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const result = spawnSync(
  path.join(root, 'node_modules', '.bin', 'playwright'),
  ['test', ...(words ? ['--grep', args.map(escaped).join('|')] : args)],
  { cwd: root, stdio: 'inherit' },
);
if (result.error) throw result.error;
process.exitCode = result.status ?? 1;
