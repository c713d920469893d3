import {
  assert,
  expectDashboard,
  expectLoginScreen,
  expectVisible,
  loginForm,
  logIn,
  openApp,
  sessionsAtServer,
} from '../helpers.mjs';

export default [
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
      const sessions = sessionsAtServer(t);
      assert(sessions === 1, `one server session, found ${sessions}`);
    },
  },
];
