import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';

import { getBaseURL, setBaseURL } from '@/api/baseURL';
import { getStatic, setStatic } from '@/api/sessionBridge';
import type { BridgeSessionChange } from '@/api/types';
import { APP_VERSION } from '@/config/buildSettings';
import { StorageHelper } from '@/platform/StorageHelper';
import { testTicks } from '@/test/rollCall';
import { useAuthContext } from '@/services/auth/AuthProvider';
import { initialAuth } from '@/services/auth/sessionChanges';
import type { User } from '@/api/records/userRecord';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import { BUILT_IN_TEXTS } from '@/services/language/builtInTexts';
import type { Replacement } from '@/services/language/languageTypes';
import { translateText } from '@/services/language/translateText';
import { text } from '@/test/texts';
import { renderWithKit } from '@/test/render/kitTestProviders';

import { PIN_LOCKOUT_KEY } from './pinLockout';
import { SettingsPage } from './SettingsPage';

// The session and the languages are inputs here; their services have tests of their own.
jest.mock('@/services/auth/AuthProvider', () => ({
  ...jest.requireActual('@/services/auth/AuthProvider'),
  useAuthContext: jest.fn(),
}));
jest.mock('@/services/language/LanguageProvider', () => ({
  ...jest.requireActual('@/services/language/LanguageProvider'),
  useLanguageContext: jest.fn(),
}));

const PIN = '1234'; // the build PIN of the test set-up
const CURRENT_URL = 'http://current.test/api/v1/';
const OTHER_URL = 'http://other.test/api/v1/';
const ACME = {
  type: 'default',
  name: 'Acme Safety BV',
  locations: [
    { id: 1, name: 'Utrecht' },
    { id: 2, name: 'Rotterdam' },
  ],
};

const session = {
  logout: jest.fn(async () => ({ outcome: 'signed_out' as const })),
  logoutOnDevice: jest.fn(async () => {}),
  updateLocation: jest.fn(async () => {}),
  reloadUser: jest.fn(async () => {}),
};
const updateLanguage = jest.fn();

function signIn(user: Partial<User> | null, location: number | null = null) {
  const fullUser =
    user && ({ name: 'Casey Coordinator', role_type: 'user', roles: [], company: ACME, ...user } as User);
  jest.mocked(useAuthContext).mockReturnValue({
    auth: { ...initialAuth, user: fullUser, token: user ? 'token' : null, location, initialized: true },
    login: jest.fn(),
    hasPermission: () => false,
    subscribeSession: () => () => {},
    ...session,
  });
}

beforeEach(async () => {
  jest.clearAllMocks();
  signIn(null);
  jest.mocked(useLanguageContext).mockReturnValue({
    ...jest.requireActual('@/services/language/LanguageProvider').initialLanguageState,
    languages: [
      { id: 1, code: 'en', default: true, label: 'English' },
      { id: 2, code: 'nl', default: false, label: 'Nederlands' },
    ],
    language: { id: 1, code: 'en', default: true, label: 'English' },
    // The field errors read as a person reads them; the other texts stay keys.
    translate: ((key: string, replacements?: Replacement[]) =>
      /^ruk\.main\.(validation\.(url|pin_)|auth\.server_change)/.test(key)
        ? translateText({}, key, replacements, BUILT_IN_TEXTS.en)
        : key) as never,
    translateEntity: () => null,
    updateLanguage,
    fetchLanguages: async () => {},
    fetchTranslations: async () => {},
  });
  await setBaseURL(CURRENT_URL);
});

async function renderSettings() {
  const rendered = await renderWithKit(<SettingsPage />);
  // The address is read once after the first drawing.
  await waitFor(() => expect(screen.getByTestId('settings-advanced')).toBeOnTheScreen());
  return rendered;
}

async function pick(selectTestId: string, label: string) {
  await fireEventAsync.press(screen.getByTestId(selectTestId));
  await fireEventAsync.press(within(screen.getByTestId(`${selectTestId}-modal`)).getByText(label));
}

async function unlock() {
  await fireEventAsync.press(screen.getByTestId('settings-advanced'));
  await fireEventAsync.changeText(screen.getByTestId('pin-input'), PIN);
  await fireEventAsync.press(screen.getByTestId('pin-confirm'));
  await waitFor(() => expect(screen.getByTestId('settings-api-url')).toHaveDisplayValue(CURRENT_URL));
}

describe('sections', () => {
  test('logged out: theme, language, advanced settings and the version, and no account section', async () => {
    await renderSettings();
    expect(screen.getByTestId('settings-theme')).toBeOnTheScreen();
    expect(screen.getByTestId('settings-language')).toBeOnTheScreen();
    expect(screen.queryByTestId('settings-logout')).toBeNull();
    expect(screen.getByTestId('settings-version')).toHaveTextContent(`v${APP_VERSION}`, { exact: true });
  });

  test('the theme choice restyles at once and the language choice goes to the language service', async () => {
    const { handles } = await renderSettings();
    await pick('settings-theme', 'ruk.main.themes.light');
    expect(handles.theme.themeId).toBe('light');
    await pick('settings-language', 'Nederlands');
    expect(updateLanguage).toHaveBeenCalledWith(2);
  });

  test('logged in: the account, a sign-out at once, and the location choice', async () => {
    signIn({}, 2);
    await renderSettings();
    expect(screen.getByText('Casey Coordinator')).toBeOnTheScreen();
    expect(screen.getByText('Acme Safety BV')).toBeOnTheScreen();
    // Shown in words, not only announced: an icon alone is a guess.
    expect(within(screen.getByTestId('settings-logout')).getByText('ruk.main.auth.logout')).toBeOnTheScreen();
    // What a logout takes along is said beside it.
    expect(screen.getByTestId('settings-logout-records')).toHaveTextContent(
      'ruk.main.auth.logout_deletes_records',
    );
    await fireEventAsync.press(screen.getByRole('button', { name: 'ruk.main.auth.logout' }));
    expect(session.logout).toHaveBeenCalledWith();

    expect(within(screen.getByTestId('settings-location')).getByText('Rotterdam')).toBeOnTheScreen();
    await pick('settings-location', 'ruk.main.general.all');
    expect(session.updateLocation).toHaveBeenLastCalledWith(null);
    await pick('settings-location', 'Utrecht');
    expect(session.updateLocation).toHaveBeenLastCalledWith(1);
  });

  test.each([
    ['bound to one location: the select is disabled', { location: 2 }, 'disabled'],
    ['a company without locations: no select', { company: { ...ACME, locations: [] } }, 'absent'],
  ])('%s', async (_, user, expected) => {
    signIn(user);
    await renderSettings();
    if (expected === 'absent') expect(screen.queryByTestId('settings-location')).toBeNull();
    else expect(screen.getByTestId('settings-location')).toBeDisabled();
  });
});

describe('advanced settings', () => {
  test('the PIN entry is numeric, masked and four long, and only the exact PIN unlocks', async () => {
    await renderSettings();
    await fireEventAsync.press(screen.getByTestId('settings-advanced'));
    const pin = screen.getByTestId('pin-input');
    expect(pin.props).toMatchObject({ keyboardType: 'numeric', secureTextEntry: true, maxLength: 4 });
    expect(screen.getByTestId('pin-confirm')).toBeDisabled();
    for (const wrong of ['123', '4321']) {
      await fireEventAsync.changeText(pin, wrong);
      // The button does not tell a right PIN from a wrong one; only confirming does.
      expect(screen.getByTestId('pin-confirm')).toBeEnabled();
      await fireEventAsync.press(screen.getByTestId('pin-confirm'));
      expect(screen.getByText(text('ruk.main.validation.pin_wrong'))).toBeOnTheScreen();
      expect(screen.getByTestId('pin-input')).toHaveDisplayValue('');
      expect(screen.getByTestId('settings-advanced')).toBeOnTheScreen();
    }
    // Closing keeps what was typed for the next time the popup opens.
    await fireEventAsync.changeText(screen.getByTestId('pin-input'), '4321');
    expect(screen.queryByText(text('ruk.main.validation.pin_wrong'))).not.toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('pin-cancel'));
    await fireEventAsync.press(screen.getByTestId('settings-advanced'));
    expect(screen.getByTestId('pin-input')).toHaveDisplayValue('4321');

    await fireEventAsync.changeText(screen.getByTestId('pin-input'), PIN);
    expect(screen.getByTestId('pin-confirm')).toBeEnabled();
    await fireEventAsync.press(screen.getByTestId('pin-confirm'));
    expect(screen.queryByTestId('settings-advanced')).toBeNull();
    expect(screen.getByTestId('settings-api-url')).toHaveDisplayValue(CURRENT_URL);
    expect(screen.getByTestId('settings-api-url')).toBeDisabled();
  });

  test('emptying the address ends the edit, and the cross keeps the stored address', async () => {
    await renderSettings();
    await unlock();
    await fireEventAsync.press(screen.getByTestId('settings-api-url-edit'));
    const entry = screen.getByTestId('settings-api-url');
    expect(entry).toBeEnabled();
    await fireEventAsync.changeText(entry, '');
    // Not editing any more: the current address is back, and there is no tick to store an empty one.
    expect(screen.getByTestId('settings-api-url')).toHaveDisplayValue(CURRENT_URL);
    expect(screen.queryByTestId('settings-api-url-confirm')).toBeNull();

    await fireEventAsync.press(screen.getByTestId('settings-api-url-edit'));
    await fireEventAsync.changeText(screen.getByTestId('settings-api-url'), OTHER_URL);
    await fireEventAsync.press(screen.getByTestId('settings-api-url-cancel'));
    expect(screen.getByTestId('settings-api-url')).toHaveDisplayValue(CURRENT_URL);
    expect(await getBaseURL()).toBe(CURRENT_URL);
  });

  test('the tick stores the address, completed with its final "/", and restarts the app logged out, locked again', async () => {
    // The session of the current server, as the session service and the transport hold it.
    let session = { ...initialAuth, token: 'access-from-current', refreshToken: { token: 'refresh' } };
    setStatic('AUTH', session);
    setStatic('UPDATE_AUTH', (change: BridgeSessionChange) => {
      session = change(session);
    });
    await renderSettings();
    await unlock();
    await fireEventAsync.press(screen.getByTestId('settings-api-url-edit'));
    const entry = screen.getByTestId('settings-api-url');
    // A URL keyboard that leaves the text as typed.
    expect(entry.props).toMatchObject({ keyboardType: 'url', autoCapitalize: 'none', autoCorrect: false });
    await fireEventAsync.changeText(entry, ' http://other.test/api/v1 ');
    await fireEventAsync.press(screen.getByTestId('settings-api-url-confirm'));

    await waitFor(() => expect(screen.getByTestId('settings-advanced')).toBeOnTheScreen());
    expect(await AsyncStorage.getItem('RUK_API_BASE_URL')).toBe(OTHER_URL);
    expect(session).toMatchObject({ user: null, token: null, refreshToken: null });
    expect(getStatic('AUTH')).toBeNull();
    setStatic('UPDATE_AUTH', null);
  });

  describe('another server ends the session, and says so before', () => {
    const question = () => screen.queryAllByTestId('settings-api-url-question-body');

    async function typeOtherAddress() {
      await renderSettings();
      await unlock();
      await fireEventAsync.press(screen.getByTestId('settings-api-url-edit'));
      await fireEventAsync.changeText(screen.getByTestId('settings-api-url'), OTHER_URL);
      await fireEventAsync.press(screen.getByTestId('settings-api-url-confirm'));
    }

    beforeEach(async () => {
      await testTicks.clear();
    });

    test('signed in with a change not sent: the question names both; cancelled, nothing is stored', async () => {
      signIn({});
      await testTicks.add({ kind: 'visitors', recordId: 4, present: true }, 'tick-1');
      await typeOtherAddress();

      expect(screen.getByText(text('ruk.main.auth.server_change_question'))).toBeOnTheScreen();
      expect(
        screen.getByText(
          `${text('ruk.main.auth.server_change_body')}\n\n${text('ruk.main.auth.server_change_unsent_one').replace(':count', '1')}`,
        ),
      ).toBeOnTheScreen();
      expect(await getBaseURL()).toBe(CURRENT_URL);

      await fireEventAsync.press(screen.getByTestId('settings-api-url-question-cancel'));
      expect(question()).toHaveLength(0);
      expect(await getBaseURL()).toBe(CURRENT_URL);
      expect(screen.getByTestId('settings-api-url')).toHaveDisplayValue(OTHER_URL);
      expect(testTicks.getState().ticks).toHaveLength(1);
    });

    test('confirmed, the address is stored, and the session ends as one of another server', async () => {
      let bridged = { ...initialAuth, token: 'access-from-current', refreshToken: { token: 'refresh' } };
      const reasons: unknown[] = [];
      setStatic('AUTH', bridged);
      setStatic('UPDATE_AUTH', (change: BridgeSessionChange, reason?: unknown) => {
        bridged = change(bridged);
        reasons.push(reason);
      });
      signIn({});
      await testTicks.add({ kind: 'visitors', recordId: 4, present: true }, 'tick-1');
      await typeOtherAddress();
      await fireEventAsync.press(screen.getByTestId('settings-api-url-question-confirm'));

      await waitFor(async () => expect(await AsyncStorage.getItem('RUK_API_BASE_URL')).toBe(OTHER_URL));
      expect(bridged).toMatchObject({ user: null, token: null, refreshToken: null });
      // The session service then deletes what the phone kept for the old server, ticks included.
      expect(reasons).toEqual(['server_changed']);
      setStatic('UPDATE_AUTH', null);
    });

    test('signed out with a change held for its warden: only the change is named', async () => {
      await testTicks.add({ kind: 'visitors', recordId: 4, present: true }, 'tick-1');
      await testTicks.hold('ann@example.com');
      await typeOtherAddress();
      expect(
        screen.getByText(text('ruk.main.auth.server_change_unsent_one').replace(':count', '1')),
      ).toBeOnTheScreen();
    });

    test('signed out with nothing to lose, the address is stored at once', async () => {
      await typeOtherAddress();
      expect(question()).toHaveLength(0);
      await waitFor(async () => expect(await AsyncStorage.getItem('RUK_API_BASE_URL')).toBe(OTHER_URL));
    });
  });

  test.each([
    ['a word', 'abc'],
    ['blanks', '   '],
    ['another scheme', 'ftp://x'],
    ['a broken host', 'http://[::1'],
    ['a mail address', 'mailto:someone@example.test'],
    ['2,000 characters', 'x'.repeat(2000)],
  ])('%s is refused with a field error before any restart', async (_case, typed) => {
    await renderSettings();
    await unlock();
    await fireEventAsync.press(screen.getByTestId('settings-api-url-edit'));
    await fireEventAsync.changeText(screen.getByTestId('settings-api-url'), typed);
    await fireEventAsync.press(screen.getByTestId('settings-api-url-confirm'));

    expect(screen.getByText(text('ruk.main.validation.url'))).toBeOnTheScreen();
    expect(screen.getByTestId('settings-api-url')).toHaveDisplayValue(typed);
    expect(await getBaseURL()).toBe(CURRENT_URL);
    // Typing again takes the error away.
    await fireEventAsync.changeText(screen.getByTestId('settings-api-url'), OTHER_URL);
    expect(screen.queryByText(text('ruk.main.validation.url'))).toBeNull();
  });

  test('when the address cannot be stored the app is not restarted, the edit stays open and the session is kept', async () => {
    const stored = JSON.stringify({ token: 'issued-by-the-current-server' });
    await StorageHelper.setItemSecure('refresh_token', stored);
    await renderSettings();
    await unlock();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await fireEventAsync.press(screen.getByTestId('settings-api-url-edit'));
    await fireEventAsync.changeText(screen.getByTestId('settings-api-url'), OTHER_URL);
    await fireEventAsync.press(screen.getByTestId('settings-api-url-confirm'));

    expect(screen.getByTestId('settings-api-url')).toHaveDisplayValue(OTHER_URL);
    expect(screen.getByTestId('settings-api-url-confirm')).toBeOnTheScreen();
    expect(await getBaseURL()).toBe(CURRENT_URL);
    // The next start still finds the session of the server that keeps serving.
    await waitFor(async () => expect(await StorageHelper.getItemSecure('refresh_token')).toBe(stored));
  });
});

describe('wrong PINs', () => {
  beforeEach(async () => {
    await AsyncStorage.removeItem(PIN_LOCKOUT_KEY);
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  async function tryPin(pin: string) {
    await fireEventAsync.changeText(screen.getByTestId('pin-input'), pin);
    await fireEventAsync.press(screen.getByTestId('pin-confirm'));
  }
  const waitText = (seconds: number) =>
    text('ruk.main.validation.pin_locked').replace(':seconds', String(seconds));
  const pass = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  test('after five wrong PINs the entry waits 30 s, counting down on screen; each further wrong PIN doubles the wait', async () => {
    await renderSettings();
    await fireEventAsync.press(screen.getByTestId('settings-advanced'));
    for (let i = 0; i < 4; i += 1) await tryPin('0000');
    expect(screen.getByTestId('pin-input')).toBeEnabled();
    await tryPin('0000');

    expect(screen.getByText(waitText(30))).toBeOnTheScreen();
    expect(screen.getByTestId('pin-input')).toBeDisabled();
    expect(screen.getByTestId('pin-confirm')).toBeDisabled();
    await pass(10000);
    expect(screen.getByText(waitText(20))).toBeOnTheScreen();
    // Even the right PIN waits.
    await tryPin(PIN);
    expect(screen.getByTestId('settings-advanced')).toBeOnTheScreen();

    await pass(20000);
    expect(screen.getByTestId('pin-input')).toBeEnabled();
    await tryPin('0000');
    expect(screen.getByText(waitText(60))).toBeOnTheScreen();
    await pass(60000);
    await tryPin('0000');
    expect(screen.getByText(waitText(120))).toBeOnTheScreen();
  });

  test('the count and the wait are stored', async () => {
    await renderSettings();
    await fireEventAsync.press(screen.getByTestId('settings-advanced'));
    for (let i = 0; i < 5; i += 1) await tryPin('0000');
    expect(JSON.parse((await AsyncStorage.getItem(PIN_LOCKOUT_KEY))!)).toEqual({
      failures: 5,
      lockedUntil: Date.now() + 30000,
    });
  });

  test('a restart finds the stored wait going on; the right PIN after it unlocks and clears the count', async () => {
    await AsyncStorage.setItem(
      PIN_LOCKOUT_KEY,
      JSON.stringify({ failures: 5, lockedUntil: Date.now() + 20000 }),
    );
    await renderSettings();
    await fireEventAsync.press(screen.getByTestId('settings-advanced'));
    await waitFor(() => expect(screen.getByTestId('pin-input')).toBeDisabled());
    expect(screen.getByText(waitText(20))).toBeOnTheScreen();

    await pass(20000);
    await tryPin(PIN);
    expect(screen.getByTestId('settings-api-url')).toBeOnTheScreen();
    expect(JSON.parse((await AsyncStorage.getItem(PIN_LOCKOUT_KEY))!)).toEqual({
      failures: 0,
      lockedUntil: 0,
    });
  });
});
