import { assert, choose, eventually, expectLoginScreen, expectVisible, logIn, openApp } from '../helpers.mjs';

const backgroundOf = (t) =>
  t.page.evaluate(() => {
    // The window background is the colour of the first element that paints one.
    for (const element of document.querySelectorAll('#root *')) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return null;
  });

export default [
  {
    name: 'settings: the light theme applies at once and is still there after a reload',
    async run(t) {
      await openApp(t);
      await expectLoginScreen(t);
      assert(
        (await backgroundOf(t)) === 'rgb(31, 41, 55)',
        `dark background first, saw ${await backgroundOf(t)}`,
      );
      await t.page.getByTestId('tab-settings').click();
      await choose(t, 'settings-theme', 'Light');
      await eventually(async () => (await backgroundOf(t)) === 'rgb(243, 244, 246)', 'the light background');
      await t.page.reload();
      await expectVisible(t.page.getByTestId('login-submit'), 'the app after the reload', 30_000);
      assert((await backgroundOf(t)) === 'rgb(243, 244, 246)', 'the light background after the reload');
    },
  },
  {
    name: 'settings: choosing Nederlands reloads the texts and sends the user back to the login screen',
    async run(t) {
      await openApp(t);
      await expectLoginScreen(t);
      await t.page.getByTestId('tab-settings').click();
      await choose(t, 'settings-language', 'Nederlands');
      await expectVisible(t.page.getByText('INLOGGEN', { exact: true }), 'the Dutch login button', 30_000);
      await expectVisible(t.page.getByPlaceholder('naam@bedrijf.nl'), 'the Dutch placeholder');
    },
  },
  {
    name: 'settings: signing out ends the session on the server and shows the login screen',
    async run(t) {
      await logIn(t);
      await t.page.getByTestId('tab-settings').click();
      await expectVisible(t.page.getByText('Casey Coordinator'), 'the account section');
      await t.page.getByTestId('settings-logout').click();
      await expectLoginScreen(t);
      await eventually(
        () => t.db.prepare('SELECT COUNT(*) AS count FROM sessions').get().count === 0,
        'no session left',
      );
    },
  },
  {
    name: 'settings: the right PIN unlocks the server address, which shows the address in use',
    async run(t) {
      await openApp(t);
      await expectLoginScreen(t);
      await t.page.getByTestId('tab-settings').click();
      await t.page.getByTestId('settings-advanced').click();
      const pin = t.page.getByTestId('pin-input');
      const wrong = t.pin === '0000' ? '1111' : '0000';
      await pin.fill(wrong);
      const confirm = t.page.getByTestId('pin-confirm');
      assert((await confirm.getAttribute('aria-disabled')) === 'true', 'confirm disabled for a wrong PIN');
      await pin.fill(t.pin);
      await confirm.click();
      const address = t.page.getByTestId('settings-api-url');
      await expectVisible(address, 'the server address row');
      assert(
        (await address.inputValue()) === t.apiUrl,
        `the address in use, saw ${await address.inputValue()}`,
      );
    },
  },
];
