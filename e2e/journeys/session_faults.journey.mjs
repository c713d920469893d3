import {
  alerts,
  assert,
  expectAlert,
  expectDashboard,
  expectHidden,
  expectLoginScreen,
  expectVisible,
  loginForm,
  logIn,
  RENEWAL_FAILED,
  UNREACHABLE,
  sessionsAtServer,
} from '../helpers.mjs';

/** Waits out the access token, so the next call meets a 401 and a renewal. */
async function letAccessTokenExpire(t) {
  await t.page.waitForTimeout(2500);
}

async function expectStillSignedIn(t, what) {
  await expectVisible(t.page.getByTestId('tile-grid'), `the dashboard ${what}`, 30_000);
  assert(!(await loginForm(t.page).email.isVisible()), `no login screen ${what}`);
  const sessions = sessionsAtServer(t);
  assert(sessions === 1, `the server session is still there ${what} (found ${sessions})`);
}

/** Opens a list while the renewal fails: the failure is said, and the person stays signed in. */
async function renewalFailsSignedIn(t, alert, what) {
  await t.page.getByTestId('tile-contacts').click();
  await expectAlert(t, alert);
  await t.page.getByTestId('tab-back').click();
  await expectStillSignedIn(t, what);
}

// A network blip during an emergency must not cost the warden a new login with a two-factor code.
export default [
  {
    // A company proxy or web filter answers for the server; only the server's own record ends a session.
    name: "session: a renewal answered by a web filter's HTML 403 keeps the warden signed in",
    server: { accessTtlSeconds: 2 },
    async run(t) {
      await logIn(t);
      await letAccessTokenExpire(t);

      await t.setFault({
        path: 'refresh_token',
        count: 1,
        status: 403,
        html: '<html><body><h1>Access denied by your network policy</h1></body></html>',
      });
      await renewalFailsSignedIn(t, RENEWAL_FAILED, 'after the 403 page on the renewal');

      // The filter lets the renewal through again: the same session renews and the list comes.
      await t.page.getByTestId('tile-contacts').click();
      await expectVisible(t.page.getByText('Security desk', { exact: true }), 'the contacts');
    },
  },
  {
    name: 'session: a renewal answered 502 and then a cut connection keep the person signed in, also after a reload',
    server: { accessTtlSeconds: 2 },
    async run(t) {
      await logIn(t);
      await letAccessTokenExpire(t);

      await t.setFault({ path: 'refresh_token', count: 1, status: 502, html: '<h1>502 Bad Gateway</h1>' });
      await renewalFailsSignedIn(t, RENEWAL_FAILED, 'after a 502 on the renewal');

      // More than one: the browser sends a request again whose kept-alive connection closed
      // unanswered, once for each idle connection it holds to the server.
      await t.setFault({ path: 'refresh_token', count: 10, cutOff: true });
      await renewalFailsSignedIn(t, UNREACHABLE, 'after a cut connection on the renewal');

      // A restart while the renewal still fails, on a device that has no copy of the account (a
      // write that failed, an app from before the copy): signed in, the account marked as not loaded.
      await t.clearFaults();
      await t.setFault({ path: 'refresh_token', count: 1, status: 502, html: '<h1>502 Bad Gateway</h1>' });
      await t.page.evaluate(() => localStorage.removeItem('stored_list:users/me'));
      await t.page.reload();
      await expectVisible(
        t.page.getByTestId('user-unavailable'),
        'the account notice after the reload',
        30_000,
      );
      await expectStillSignedIn(t, 'after a reload');
      // The server is back: one press and the dashboard works, without a new login.
      await t.page.getByTestId('user-reload').click();
      await expectHidden(t.page.getByTestId('user-unavailable'), 'the account notice');
      await expectDashboard(t);
      await t.page.getByTestId('tile-contacts').click();
      await expectVisible(t.page.getByText('Security desk', { exact: true }), 'the contacts');
    },
  },
  {
    name: 'session: a refused renewal signs the person out',
    server: { accessTtlSeconds: 2 },
    async run(t) {
      await logIn(t);
      await letAccessTokenExpire(t);
      await t.setFault({
        path: 'refresh_token',
        count: 1,
        status: 401,
        body: { data: null, message: 'The session has expired.' },
      });
      await t.page.getByTestId('tile-contacts').click();
      await expectLoginScreen(t);
      await t.page.reload();
      await expectLoginScreen(t);
    },
  },
  {
    name: 'session: a start whose "users/me" fails three times works from the kept account, then from the server once it answers',
    async run(t) {
      await logIn(t);
      await t.setFault({ path: 'users/me', count: 3, status: 500, body: { data: null, message: 'Down.' } });
      await t.page.reload();
      await expectVisible(t.page.getByTestId('user-offline'), 'the account notice', 30_000);
      // The account kept on the device opens what it allows meanwhile, settings and sign-out too.
      await expectDashboard(t);
      await expectVisible(t.page.getByTestId('tab-settings'), 'the settings tab');
      for (const attempt of [2, 3]) {
        await t.page.getByTestId('user-reload').click();
        await expectVisible(t.page.getByTestId('user-reload'), `the retry control after attempt ${attempt}`);
        await expectVisible(t.page.getByTestId('user-offline'), `the notice after attempt ${attempt}`);
      }
      await t.page.getByTestId('user-reload').click();
      await expectHidden(t.page.getByTestId('user-offline'), 'the account notice');
      await expectDashboard(t);
      assert(!(await loginForm(t.page).email.isVisible()), 'no new login was asked for');
      assert(
        (await alerts(t.page).filter({ hasText: 'Down.' }).count()) === 0,
        'no alert for a background check',
      );
    },
  },
];
