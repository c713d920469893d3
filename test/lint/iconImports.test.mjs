// The icon font rule is set in one block and again, with the kit's button limit, in the block for
// screens and routes; a later block's setting replaces an earlier one, so each folder is tried here.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { lintPlanted } from './lintPlanted.mjs';

const importErrors = (filePath, source) => lintPlanted('no-restricted-imports', filePath, source);

const FOLDERS = [
  'screens/dashboard/planted.tsx',
  'app/planted.tsx',
  'ui/frame/planted.tsx',
  'services/planted.ts',
];
const REFUSED = [
  "export { FontAwesome } from '@expo/vector-icons';",
  "export { default } from '@expo/vector-icons/MaterialIcons';",
  // The package's own set of the same font brings the glyph map of every name.
  "export { default } from '@expo/vector-icons/FontAwesome';",
];

test("the icon package fails lint in every folder; the app's own set does not", async () => {
  for (const filePath of FOLDERS) {
    for (const source of REFUSED) {
      assert.equal((await importErrors(filePath, source)).length, 1, `${filePath}: ${source}`);
    }
    const allowed = "export { default } from '@/ui/primitives/FontAwesome';";
    assert.deepEqual(await importErrors(filePath, allowed), [], `${filePath}: ${allowed}`);
  }
});

test('the icon set itself builds on the package', async () => {
  const source = "export { default } from '@expo/vector-icons/createIconSet';";
  assert.deepEqual(await importErrors('ui/primitives/FontAwesome.ts', source), []);
});

test('screens still may not draw a button by hand', async () => {
  for (const name of ['StyledIconButton', 'StyledButton', 'StyledAltButtonLabel']) {
    const source = `export { ${name} } from '@/ui/primitives/StyledButton';`;
    assert.equal((await importErrors('screens/dashboard/planted.tsx', source)).length, 1, name);
    assert.deepEqual(await importErrors('ui/controls/planted.tsx', source), [], name);
  }
  // A screen's styles may still build a surface of its own on a button (the dashboard tiles).
  const styles = "export { StyledAltButton } from '@/ui/primitives/StyledButton';";
  assert.deepEqual(await importErrors('screens/dashboard/planted.styles.ts', styles), []);
});
