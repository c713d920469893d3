import {
  alerts,
  assert,
  eventually,
  expectAlert,
  expectDashboard,
  expectHidden,
  expectLoginScreen,
  expectVisible,
  loginForm,
  logIn,
  openApp,
  submitLogin,
  sessionsAtServer,
} from '../helpers.mjs';

async function openContactsAndExpectRecovery(t) {
  await t.page.getByTestId('tile-contacts').click();
  await expectVisible(alerts(t.page), 'an error alert');
  await expectVisible(t.page.getByTestId('list-notice'), 'the could-not-be-loaded notice');
  await expectVisible(t.page.getByTestId('list-refresh'), 'the refresh button back instead of a spinner');
}

// The faults come from the demo server itself (test mode), so the app meets them over a real connection.
export default [
  {
    name: 'faults: a 500 with a message shows that message and leaves no spinner',
    async run(t) {
      await logIn(t);
      await t.setFault({
        path: 'contacts',
        count: 1,
        status: 500,
        body: { data: null, message: 'The contacts are out of reach.' },
      });
      await openContactsAndExpectRecovery(t);
      await expectAlert(t, 'The contacts are out of reach.');
    },
  },
  {
    name: 'faults: an HTML error page from a proxy gives an alert and a usable screen',
    async run(t) {
      await logIn(t);
      await t.setFault({
        path: 'contacts',
        count: 1,
        status: 502,
        html: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      });
      await openContactsAndExpectRecovery(t);
      assert(!(await t.page.getByText('502 Bad Gateway').isVisible()), 'no HTML shown to the user');
    },
  },
  {
    name: 'faults: malformed JSON and a missing records field do not break the list',
    async run(t) {
      await logIn(t);
      const contactsAnswer = () =>
        t.page.waitForResponse(
          (response) =>
            /\/api\/v1\/contacts(\?|$)/.test(response.url()) && response.request().method() === 'GET',
        );
      await t.setFault({ path: 'contacts', count: 1, malformedJson: true });
      let answered = contactsAnswer();
      await t.page.getByTestId('tile-contacts').click();
      await answered;
      await expectVisible(t.page.getByTestId('list-notice'), 'the could-not-be-loaded notice');
      await expectVisible(t.page.getByTestId('list-refresh'), 'the refresh button');

      await t.setFault({ path: 'contacts', count: 1, status: 200, body: { data: {}, message: '' } });
      answered = contactsAnswer();
      await t.page.getByTestId('list-refresh').click();
      await answered;
      await expectVisible(t.page.getByTestId('list-refresh'), 'the refresh button after the second answer');

      // Both faults are used up: the next refresh reaches the real list.
      await t.page.getByTestId('list-refresh').click();
      await expectVisible(
        t.page.getByText('Security desk', { exact: true }),
        'the contacts once the server answers properly',
      );
    },
  },
  {
    name: 'faults: with the connection cut a login attempt ends in an alert and the button returns',
    async run(t) {
      await openApp(t);
      await expectLoginScreen(t);
      // More than one: the browser may retry a request whose connection closed unanswered.
      await t.setFault({ path: 'login', method: 'POST', count: 5, cutOff: true });
      await submitLogin(t, 'coordinator@example.test');
      await expectVisible(alerts(t.page), 'an error alert');
      await expectVisible(loginForm(t.page).submit, 'the login button back');
      const sessions = sessionsAtServer(t);
      assert(sessions === 0, `no login reached the server, yet it holds ${sessions} sessions`);

      await t.clearFaults();
      await submitLogin(t, 'coordinator@example.test');
      await expectDashboard(t);
    },
  },
  {
    name: 'faults: without translations the app shows its own texts, never bare keys, and still logs in',
    async run(t) {
      await t.setFault({
        path: 'translations/*',
        count: 1000,
        status: 500,
        body: { message: 'down' },
      });
      await openApp(t);
      await expectVisible(t.page.getByText('LOG IN', { exact: true }), 'the login button', 30_000);
      await expectVisible(t.page.getByText('Two-factor code'), 'the labels of the form');
      assert((await t.page.getByText(/ruk\.main\./i).count()) === 0, 'no translation key on screen');
      await submitLogin(t, 'coordinator@example.test');
      await expectDashboard(t);
      await expectVisible(t.page.getByText('Attendance list'), 'the tile labels');
      assert((await t.page.getByText(/ruk\.main\./i).count()) === 0, 'no translation key on the dashboard');
    },
  },
  {
    name: 'session: an expired access token is renewed on the way without the user noticing',
    server: { accessTtlSeconds: 2 },
    async run(t) {
      await logIn(t);
      const before = t.db.prepare('SELECT refresh_token_hash FROM sessions').get().refresh_token_hash;
      await t.page.waitForTimeout(2500);
      await t.page.getByTestId('tile-contacts').click();
      await expectVisible(t.page.getByText('Security desk', { exact: true }), 'the contacts');
      const after = t.db.prepare('SELECT refresh_token_hash FROM sessions').get().refresh_token_hash;
      assert(after !== before, 'the refresh token rotated');
      assert((await alerts(t.page).count()) === 0, 'no alert');
    },
  },
  {
    name: 'session: a session ended on the server sends the user to the login screen',
    async run(t) {
      await logIn(t);
      t.db.prepare('DELETE FROM sessions').run();
      await t.page.getByTestId('tile-contacts').click();
      await expectLoginScreen(t);
      await expectHidden(t.page.getByTestId('tile-contacts'), 'the dashboard');
      await t.page.reload();
      await expectLoginScreen(t);
      await eventually(
        async () => (await loginForm(t.page).email.inputValue()) === '',
        'an empty login form',
      );
    },
  },
];
