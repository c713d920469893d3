// Test helper: runs the project's own ESLint config on a file that exists only in memory.
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The messages of `ruleId` for `source` as if it were the file at `filePath` (relative to the root). */
export async function lintPlanted(ruleId, filePath, source) {
  const [result] = await eslint.lintText(`${source}\n`, { filePath: `${root}/${filePath}` });
  return result.messages.filter((message) => message.ruleId === ruleId);
}
