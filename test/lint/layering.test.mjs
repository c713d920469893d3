// The layer arrows are an ESLint rule; this runs the project's own config on files that exist only in
// memory, so a zone that stops matching (a moved folder, a resolver that no longer reads `@/`) fails
// here instead of letting every wrong import through.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { lintPlanted } from './lintPlanted.mjs';

const layerErrors = (filePath, source) => lintPlanted('import/no-restricted-paths', filePath, source);

const refused = [
  ['core/planted.ts', "export { AuthProvider } from '@/services/auth/AuthProvider';"],
  ['core/planted.ts', "export { LoginPage } from '../screens/login/LoginPage';"],
  ['core/planted.ts', "export { useRukApi } from '@/api/useRukApi';"],
  ['core/planted.ts', "export { ListPageLayout } from '../ui/layouts/ListPageLayout';"],
  ['platform/planted.ts', "export { useLatestRef } from '@/core/useLatestRef';"],
  ['platform/planted.ts', "export { AuthProvider } from '../services/auth/AuthProvider';"],
  ['platform/planted.ts', "export { APP_VERSION } from '@/config/buildSettings';"],
  ['api/planted.ts', "export { LoginPage } from '@/screens/login/LoginPage';"],
  ['api/planted.ts', "export { default } from '../app/login';"],
  ['api/planted.ts', "export { AuthProvider } from '@/services/auth/AuthProvider';"],
  ['api/planted.ts', "export { RollCallProvider } from '../services/rollCall/RollCallProvider';"],
  ['services/auth/planted.ts', "export { useRollCall } from '@/services/rollCall/RollCallProvider';"],
  ['services/calamity/planted.ts', "export { createTickQueue } from '../rollCall/tickQueue';"],
  ['api/records/planted.ts', "export { RouteValidator } from '@/guards/RouteValidator';"],
  ['api/planted.ts', "export { ListPageLayout } from '@/ui/layouts/ListPageLayout';"],
  ['services/auth/planted.ts', "export { LoginPage } from '../../screens/login/LoginPage';"],
  ['guards/planted.ts', "export { LoginPage } from '@/screens/login/LoginPage';"],
  ['ui/layouts/planted.ts', "export { LoginPage } from '../../screens/login/LoginPage';"],
  ['ui/layouts/planted.ts', "export { default } from '@/app/login';"],
  ['screens/login/planted.ts', "export { ContactsPage } from '@/screens/contacts/ContactsPage';"],
  ['screens/login/planted.ts', "export { ContactsPage } from '../contacts/ContactsPage';"],
  ['screens/login/planted.ts', "export { text } from '@/test/texts';"],
  ['services/auth/planted.ts', "export { render } from '@testing-library/react-native';"],
  ['ui/layouts/planted.ts', "export { renderRouter } from 'expo-router/testing-library';"],
];

test('an import against the layer arrows fails lint, by @/ path and by relative path', async () => {
  for (const [filePath, source] of refused) {
    const errors = await layerErrors(filePath, source);
    assert.equal(errors.length, 1, `${filePath}: ${source}`);
  }
});

const allowed = [
  ['core/planted.ts', "export { getUUID } from '@/platform/getUUID';"],
  ['api/planted.ts', "export { useLatestRef } from '../core/useLatestRef';"],
  ['api/planted.ts', "export { getTimeZone } from '@/platform/timeZone';"],
  ['ui/layouts/planted.ts', "export { AuthProvider } from '@/services/auth/AuthProvider';"],
  ['services/rollCall/planted.ts', "export { useAuthContext } from '@/services/auth/AuthProvider';"],
  ['screens/login/planted.ts', "export { LoginPageView } from './LoginPageView';"],
  ['screens/login/planted.ts', "export { useNamedRecords } from '@/ui/layouts/useNamedRecords';"],
  ['app/planted.tsx', "export { LoginPage } from '@/screens/login/LoginPage';"],
  // Tests may mount whole route tables.
  ['ui/root/planted.test.tsx', "export { default } from '@/app/login';"],
];

test('imports along the arrows pass', async () => {
  for (const [filePath, source] of allowed) {
    assert.deepEqual(await layerErrors(filePath, source), [], `${filePath}: ${source}`);
  }
});
