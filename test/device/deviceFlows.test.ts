import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BUILT_IN_TEXTS } from '@/services/language/builtInTexts';
import appInfo from '@/config/appInfo.json';

import { checkFlows } from './flowCheck';

const ROOT = path.resolve(__dirname, '..', '..');
const TEXTS = Object.values(BUILT_IN_TEXTS).flatMap((table) => Object.values(table).map(String));
const check = (root: string, texts: readonly string[] = TEXTS) =>
  checkFlows({ root, texts, appId: appInfo.androidPackage });

test('every test id, text and package the device flows use is one the app has', () => {
  expect(check(ROOT)).toEqual([]);
});

describe('a flow that no longer fits the app fails the check', () => {
  let scratch: string;
  beforeEach(() => {
    scratch = mkdtempSync(path.join(tmpdir(), 'device-flows-'));
    for (const folder of ['app', 'screens', 'ui', 'services', 'core', 'guards', 'e2e/device'])
      cpSync(path.join(ROOT, folder), path.join(scratch, folder), { recursive: true });
  });
  afterEach(() => rmSync(scratch, { recursive: true, force: true }));

  const edit = (file: string, change: (text: string) => string) => {
    const at = path.join(scratch, file);
    const before = readFileSync(at, 'utf8');
    const after = change(before);
    // A planted fault that changes nothing would prove nothing.
    expect(after).not.toBe(before);
    writeFileSync(at, after);
  };

  test('the app renames a test id that a flow taps', () => {
    edit('ui/frame/AppLayoutCalamityView.tsx', (text) =>
      text.replace('testID="calamity-banner"', 'testID="alarm-banner"'),
    );
    expect(check(scratch)).toEqual(['alarm_to_roll_call.yaml: no test id "calamity-banner" in the app']);
  });

  test('a test id built from a template: the template changes', () => {
    edit('screens/attendance_list/AttendanceListPageView.tsx', (text) =>
      text.replaceAll(
        'testID={`attendance-present-${kind}-${record.id}`}',
        'testID={`present-${kind}-${record.id}`}',
      ),
    );
    expect(check(scratch)).toEqual([
      'logout_unsent.yaml: no test id "attendance-present-visitors-1" in the app',
      'tick_and_undo.yaml: no test id "attendance-present-visitors-1" in the app',
    ]);
  });

  test('an id left only in a comment does not count', () => {
    edit('ui/controls/LogoutButton.tsx', (text) =>
      text.replace(
        'testID={testID}\n          icon="sign-out"',
        '// settings-logout\n          icon="sign-out"',
      ),
    );
    edit('screens/settings/AuthSettingsView.tsx', (text) =>
      text.replace(
        '<LogoutButton testID="settings-logout" />',
        '{/* settings-logout */}<LogoutButton testID="quit" />',
      ),
    );
    expect(check(scratch)).toContain('logout_unsent.yaml: no test id "settings-logout" in the app');
  });

  test('a flow taps a text the app does not show, or leaves a selector unquoted, or names another app', () => {
    edit('e2e/device/login.yaml', (text) =>
      text
        .replace('appId: nl.ruk.emergency', 'appId: nl.ruk.other')
        .replace(
          '- runFlow: subflows/login.yaml',
          '- runFlow: subflows/login.yaml\n- tapOn: "Sign in"\n- tapOn: Log in',
        ),
    );
    expect(check(scratch)).toEqual([
      'login.yaml: appId is not nl.ruk.emergency',
      'login.yaml: selector not in quotes: - tapOn: Log in',
      'login.yaml: no text "Sign in" in the translations',
    ]);
  });

  test('a text the flows tap is gone from the translations', () => {
    const texts = TEXTS.filter((text) => text !== 'Open the roll call');
    expect(check(scratch, texts)).toEqual([
      'subflows/open_roll_call.yaml: no text "Open the roll call" in the translations',
    ]);
  });

  test('no flows at all', () => {
    rmSync(path.join(scratch, 'e2e', 'device'), { recursive: true });
    expect(check(scratch)).toEqual(['no flows under e2e/device']);
  });
});
