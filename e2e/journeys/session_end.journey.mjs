import {
  assert,
  expectAlert,
  expectDashboard,
  expectHidden,
  expectLoginScreen,
  expectVisible,
  loginForm,
  logIn,
  UNREACHABLE,
  sessionsAtServer,
} from '../helpers.mjs';

const EMAIL = 'coordinator@example.test';

/** Every item the page keeps, in both of the browser's stores. */
const storedItems = (t) =>
  t.page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((store) =>
      Object.keys(store).map((key) => ({ key, value: store.getItem(key) ?? '' })),
    ),
  );

async function openSettings(t) {
  await t.page.getByTestId('tab-settings').click();
  await expectVisible(t.page.getByTestId('settings-logout'), 'the sign-out button');
}

export default [
  {
    // A busy server says "later"; that is no reason to make a warden log in again with a code.
    name: 'session: a renewal answered 429 keeps the person signed in, also after a reload',
    server: { accessTtlSeconds: 2 },
    async run(t) {
      const tooMany = { status: 429, body: { data: null, message: 'Too Many Attempts.' } };
      await logIn(t, EMAIL);
      await t.page.waitForTimeout(2500);

      await t.setFault({ path: 'refresh_token', count: 1, ...tooMany });
      await t.page.getByTestId('tile-contacts').click();
      await expectAlert(t, UNREACHABLE);
      await t.page.getByTestId('tab-back').click();
      await expectDashboard(t);
      assert(!(await loginForm(t.page).email.isVisible()), 'no login screen after the 429');
      assert(sessionsAtServer(t) === 1, 'the server session is still there');

      // The restart renews first, and meets the 429 again: it goes on with the account kept here.
      await t.setFault({ path: 'refresh_token', count: 1, ...tooMany });
      await t.page.reload();
      await expectVisible(t.page.getByTestId('user-offline'), 'the account notice after the reload', 30_000);
      assert(!(await loginForm(t.page).email.isVisible()), 'no login screen after the reload');
      await t.page.getByTestId('user-reload').click();
      await expectHidden(t.page.getByTestId('user-offline'), 'the account notice');
      await t.page.getByTestId('tile-contacts').click();
      await expectVisible(t.page.getByText('Security desk', { exact: true }), 'the contacts');
    },
  },
  {
    // On a shared phone during an outage, the next person must not find the last one signed in.
    name: 'session: a logout while the server answers 503 ends the session on the phone and leaves nothing personal',
    async run(t) {
      await logIn(t, EMAIL);
      // Something kept for working offline.
      await t.page.getByTestId('tile-contacts').click();
      await expectVisible(t.page.getByText('Security desk', { exact: true }), 'the contacts');
      await openSettings(t);
      const name = (await t.page.getByTestId('settings-user-name').innerText()).trim();
      const before = await storedItems(t);
      const refreshToken = JSON.parse(before.find(({ key }) => key === 'refresh_token')?.value ?? '{}').token;
      assert(refreshToken, 'a refresh token kept before the logout');
      assert(
        before.some(({ key }) => key.startsWith('stored_list:')),
        `lists kept before the logout (${before.map(({ key }) => key).join()})`,
      );

      await t.setFault({
        path: 'logout',
        method: 'POST',
        count: 5,
        status: 503,
        body: { data: null, message: 'Down for maintenance.' },
      });
      await t.page.getByTestId('settings-logout').click();
      const question = t.page.getByText(/^The server could not log you out: Down for maintenance\./);
      await expectVisible(question, 'the question whether to log out on this phone anyway');
      // Cancelled: still signed in.
      await t.page.getByTestId('settings-logout-question-cancel').click();
      await expectHidden(question, 'the question');
      await expectVisible(t.page.getByTestId('settings-logout'), 'still signed in');

      await t.page.getByTestId('settings-logout').click();
      await expectVisible(question, 'the question again');
      await t.page.getByTestId('settings-logout-question-confirm').click();
      await expectLoginScreen(t);

      const after = await storedItems(t);
      const personal = after.filter(
        ({ key, value }) =>
          key === 'refresh_token' ||
          key === 'session_email' ||
          key === 'attendance_pending_ticks' ||
          key.startsWith('stored_list:') ||
          value.includes(refreshToken) ||
          value.toLowerCase().includes(EMAIL) ||
          (name !== '' && value.includes(name)),
      );
      assert(personal.length === 0, `nothing personal kept, found ${personal.map(({ key }) => key).join()}`);
      // The server never heard of it; its session runs out by itself.
      assert(sessionsAtServer(t) === 1, `the server session untouched (${sessionsAtServer(t)})`);

      await t.page.reload();
      await expectLoginScreen(t);
    },
  },
];
