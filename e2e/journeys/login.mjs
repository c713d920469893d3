import {
  assert,
  eventually,
  expectDashboard,
  expectLoginScreen,
  expectVisible,
  loginForm,
  logIn,
  openApp,
  submitLogin,
} from '../helpers.mjs';

const BAD_CREDENTIALS = 'These credentials do not match our records.';

export default [
  {
    name: 'login: a wrong password shows the server message and the field error, and keeps what was typed',
    async run(t) {
      await openApp(t);
      await expectLoginScreen(t);
      await submitLogin(t, 'coordinator@example.com', { password: 'not the password' });
      // Once in the alerts strip and once under the password field.
      await eventually(
        async () => (await t.page.getByText(BAD_CREDENTIALS).count()) >= 2,
        'the message as alert and field error',
      );
      const form = loginForm(t.page);
      assert((await form.email.inputValue()) === 'coordinator@example.com', 'the e-mail address to stay');
      assert((await form.password.inputValue()) === 'not the password', 'the password to stay');
      await expectVisible(form.submit, 'the login button back after the call');

      await form.password.fill(t.password);
      await form.code.fill(t.code());
      await form.submit.click();
      await expectDashboard(t);
    },
  },
  {
    name: 'login: empty fields get one required message each',
    async run(t) {
      await openApp(t);
      await expectLoginScreen(t);
      await loginForm(t.page).submit.click();
      for (const text of [
        'The email field is required.',
        'The password field is required.',
        'The two-factor code field is required.',
      ]) {
        await expectVisible(t.page.getByText(text), `"${text}"`);
      }
    },
  },
  {
    name: 'login: a logged-in user who reloads the page is still logged in',
    async run(t) {
      await logIn(t);
      await t.page.reload();
      await expectDashboard(t);
      const sessions = t.db.prepare('SELECT COUNT(*) AS count FROM sessions').get().count;
      assert(sessions === 1, `one server session, found ${sessions}`);
    },
  },
];
