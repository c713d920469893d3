// Every journey of e2e/journeys/*.journey.mjs as a test of its own, grouped by its file. A journey
// module's default export is a list of { name, run(t), server?, timeoutMs? }; see CONTRIBUTING.md.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { root } from './harness.mjs';
import { journeyTest } from './journeyTest.mjs';

const directory = path.join(root, 'e2e', 'journeys');
const files = readdirSync(directory)
  .filter((name) => name.endsWith('.journey.mjs'))
  .sort();
const modules = await Promise.all(
  files.map(async (file) => ({
    file,
    journeys: (await import(pathToFileURL(path.join(directory, file)).href)).default,
  })),
);

// A journey is known by its name alone (in --grep, in the fault matrix), so names differ across files too.
const seen = new Map();
for (const { file, journeys } of modules) {
  if (!Array.isArray(journeys)) throw new Error(`${file} exports no list of journeys by default`);
  for (const { name } of journeys) {
    if (seen.has(name)) throw new Error(`Two journeys are named "${name}": in ${seen.get(name)} and ${file}`);
    seen.set(name, file);
  }
}

for (const { file, journeys } of modules) {
  journeyTest.describe(file, () => {
    for (const journey of journeys) {
      journeyTest.describe(() => {
        if (journey.server) journeyTest.use({ serverOptions: journey.server });
        if (journey.timeoutMs) journeyTest.describe.configure({ timeout: journey.timeoutMs });
        journeyTest(journey.name, async ({ t, pageWatch }) => {
          await journey.run(t);
          await pageWatch.expectNoCrashOrLeak();
        });
      });
    }
  });
}
