import {
  assert,
  eventually,
  expectAlert,
  expectDashboard,
  expectHidden,
  expectLoginScreen,
  expectVisible,
  loginForm,
  logIn,
  RENEWAL_FAILED,
  sessionsAtServer,
} from '../helpers.mjs';
import { checkboxOf, startCalamity } from '../rollCall.mjs';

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
      await expectAlert(t, RENEWAL_FAILED);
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
    // On a shared phone during an outage, the next person must not find the last one signed in; and
    // once the server is back it hears of the logout, so the session does not stay open there.
    name: 'session: a logout while the server answers 503 ends the session on the phone, leaves nothing personal, and reaches the server once it is back',
    timeoutMs: 150_000,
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
      // The logout waiting for the server holds its tokens and nothing of the person.
      const kept = JSON.parse(after.find(({ key }) => key === 'kept_logouts')?.value ?? '[]');
      assert(kept.length === 1, `one logout kept for the server (${kept.length})`);
      assert(
        JSON.stringify(Object.keys(kept[0]).sort()) ===
          JSON.stringify(['accessToken', 'baseURL', 'deviceToken', 'refreshToken']),
        `the kept logout holds only what it needs (${Object.keys(kept[0]).join()})`,
      );
      assert(!JSON.stringify(kept).toLowerCase().includes(EMAIL), 'no e-mail address in the kept logout');
      const personal = after.filter(
        ({ key, value }) =>
          key !== 'kept_logouts' &&
          (key === 'refresh_token' ||
            key === 'session_email' ||
            key === 'attendance_pending_ticks' ||
            key.startsWith('stored_list:') ||
            value.includes(refreshToken) ||
            value.toLowerCase().includes(EMAIL) ||
            (name !== '' && value.includes(name))),
      );
      assert(personal.length === 0, `nothing personal kept, found ${personal.map(({ key }) => key).join()}`);
      assert(
        sessionsAtServer(t) === 1,
        `the server session still open while it fails (${sessionsAtServer(t)})`,
      );

      // The server is back: the phone sends the logout by itself, once.
      await t.clearFaults();
      await eventually(() => sessionsAtServer(t) === 0, 'the session ended at the server', 60_000);
      await eventually(
        async () => !(await storedItems(t)).some(({ key }) => key === 'kept_logouts'),
        'the kept logout dropped once the server confirmed it',
      );
      const logouts = async () => (await t.requests()).filter((entry) => entry.path === 'logout').length;
      const sent = await logouts();
      await t.page.reload();
      await expectLoginScreen(t);
      assert((await logouts()) === sent, `not sent again after a reload (${(await logouts()) - sent} more)`);
    },
  },
  {
    name: 'session: a double tap on the logout question logs nobody out',
    async run(t) {
      startCalamity(t);
      await logIn(t, EMAIL);
      await t.page.getByTestId('tile-attendance_list').click();
      await t.setFault({ path: 'attendance_list/*', method: 'POST', cutOff: true, count: 1_000_000 });
      await checkboxOf(t, 'visitors', 1).click();
      await expectVisible(t.page.getByTestId('attendance-pending-visitors-1'), 'the change waiting');
      await openSettings(t);

      await t.page.getByTestId('settings-logout').click();
      const confirm = t.page.getByTestId('settings-logout-question-confirm');
      await expectVisible(confirm, 'the logout question');
      // The second tap of a double tap, and a third, land on "Log out anyway" at once.
      await confirm.click({ force: true });
      await t.page.waitForTimeout(150);
      await confirm.click({ force: true });
      await expectVisible(
        t.page
          .getByTestId('settings-logout-question-body')
          .getByText(/^A calamity is active, and 1 change of the roll call has not reached the server yet/),
        'the one question naming the alarm and the change, still asked',
      );
      assert(
        !(await t.requests()).some((entry) => entry.path === 'logout'),
        'no logout sent by the double tap',
      );
      assert(sessionsAtServer(t) === 1, 'still signed in at the server');
      await t.page.getByTestId('settings-logout-question-cancel').click();
      await expectVisible(t.page.getByTestId('settings-logout'), 'still signed in');
    },
  },
];
