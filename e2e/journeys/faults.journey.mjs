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
} from '../helpers.mjs';

/** Answers every contacts request with `fulfil` instead of the server. */
async function breakContacts(t, fulfil) {
  await t.page.route(/\/api\/v1\/contacts(\?|$)/, (route) =>
    route.request().method() === 'OPTIONS' ? route.continue() : route.fulfill(fulfil),
  );
}

async function openContactsAndExpectRecovery(t) {
  await t.page.getByTestId('tile-contacts').click();
  await expectVisible(alerts(t.page), 'an error alert');
  await expectVisible(t.page.getByText('No results'), 'the empty-list text');
  await expectVisible(t.page.getByTestId('list-refresh'), 'the refresh button back instead of a spinner');
}

const CORS = { 'Access-Control-Allow-Origin': '*' };

export default [
  {
    name: 'faults: a 500 with a message shows that message and leaves no spinner',
    async run(t) {
      await logIn(t);
      await breakContacts(t, {
        status: 500,
        headers: CORS,
        contentType: 'application/json',
        body: JSON.stringify({ data: null, message: 'The contacts are out of reach.' }),
      });
      await openContactsAndExpectRecovery(t);
      await expectAlert(t, 'The contacts are out of reach.');
    },
  },
  {
    name: 'faults: an HTML error page from a proxy gives an alert and a usable screen',
    async run(t) {
      await logIn(t);
      await breakContacts(t, {
        status: 502,
        headers: CORS,
        contentType: 'text/html',
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      });
      await openContactsAndExpectRecovery(t);
      assert(!(await t.page.getByText('502 Bad Gateway').isVisible()), 'no HTML shown to the user');
    },
  },
  {
    name: 'faults: malformed JSON and a missing records field do not break the list',
    async run(t) {
      await logIn(t);
      await breakContacts(t, {
        status: 200,
        headers: CORS,
        contentType: 'application/json',
        body: '{"data": {"records": [',
      });
      await t.page.getByTestId('tile-contacts').click();
      await expectVisible(t.page.getByText('No results'), 'the empty-list text');
      await expectVisible(t.page.getByTestId('list-refresh'), 'the refresh button');

      await t.page.unroute(/\/api\/v1\/contacts(\?|$)/);
      await breakContacts(t, {
        status: 200,
        headers: CORS,
        contentType: 'application/json',
        body: '{"data": {}, "message": ""}',
      });
      await t.page.getByTestId('list-refresh').click();
      await expectVisible(t.page.getByTestId('list-refresh'), 'the refresh button after the second answer');

      await t.page.unroute(/\/api\/v1\/contacts(\?|$)/);
      await t.page.getByTestId('list-refresh').click();
      await expectVisible(
        t.page.getByText('Security desk', { exact: true }),
        'the contacts once the server answers properly',
      );
    },
  },
  {
    name: 'faults: with the server unreachable a login attempt ends in an alert and the button returns',
    async run(t) {
      await openApp(t);
      await expectLoginScreen(t);
      await t.page.route(/\/api\/v1\/login(\?|$)/, (route) => route.abort('connectionrefused'));
      await submitLogin(t, 'coordinator@example.com');
      await expectVisible(alerts(t.page), 'an error alert');
      await expectVisible(loginForm(t.page).submit, 'the login button back');

      await t.page.unroute(/\/api\/v1\/login(\?|$)/);
      await submitLogin(t, 'coordinator@example.com');
      await expectDashboard(t);
    },
  },
  {
    name: 'faults: without translations the app shows the keys and still logs in',
    async run(t) {
      await t.page.route(/\/api\/v1\/translations\//, (route) =>
        route.request().method() === 'OPTIONS'
          ? route.continue()
          : route.fulfill({
              status: 500,
              headers: CORS,
              contentType: 'application/json',
              body: '{"message":"down"}',
            }),
      );
      await openApp(t);
      await expectVisible(
        t.page.getByText('RUK.MAIN.AUTH.LOGIN', { exact: true }),
        'the untranslated login key',
        30_000,
      );
      await submitLogin(t, 'coordinator@example.com');
      await expectDashboard(t);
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
