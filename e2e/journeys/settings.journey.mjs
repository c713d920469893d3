import { loadDemoServer, startFreshDemoServer } from '../harness.mjs';
import {
  assert,
  choose,
  eventually,
  expectDashboard,
  expectHidden,
  expectLoginScreen,
  expectVisible,
  logIn,
  openApp,
  submitLogin,
  sessionsAtServer,
} from '../helpers.mjs';

import { screenshot } from './login.journey.mjs';

const DARK_CONTROL = 'rgb(75, 85, 99)';
const LIGHT_CONTROL = 'rgb(203, 213, 225)';

/** The colour of the select trigger, which the theme paints in its lightest primary shade. */
const themeSelectColour = (t) =>
  t.page.getByTestId('settings-theme').evaluate((element) => getComputedStyle(element).backgroundColor);

async function openSettings(t) {
  await t.page.getByTestId('tab-settings').click();
  await expectVisible(t.page.getByTestId('settings-version'), 'the settings screen');
}

async function unlockAdvancedSettings(t) {
  await t.page.getByTestId('settings-advanced').click();
  const confirm = t.page.getByTestId('pin-confirm');
  assert((await confirm.getAttribute('aria-disabled')) === 'true', 'confirm disabled while nothing is typed');
  // A wrong PIN is told only after confirming; the button gives nothing away.
  await t.page.getByPlaceholder('PIN').fill(t.pin.slice(0, 3));
  await confirm.click();
  await expectVisible(t.page.getByText('This PIN is not right.'), 'the wrong-PIN error');
  await t.page.getByPlaceholder('PIN').fill(t.pin);
  await confirm.click();
  // Until its fade-out ends the popup keeps the keyboard focus to itself.
  await expectHidden(t.page.getByTestId('pin-popup'), 'the PIN popup');
  await expectVisible(t.page.getByTestId('settings-api-url-edit'), 'the server address row');
  await expectHidden(t.page.getByTestId('settings-advanced'), 'the advanced-settings button');
}

/** A second demo server with its own password, so a login that works proves which one answers. */
async function startOtherServer() {
  const { settings } = await loadDemoServer();
  const credentials = settings.demoCredentials({ DEMO_PASSWORD: 'other-server-password' });
  const { server, close } = await startFreshDemoServer({ credentials, accessTtlSeconds: 900 });
  return {
    server,
    password: credentials.password,
    code: (email) => settings.codeFor(credentials, email),
    close,
  };
}

export default [
  {
    name: 'settings screen: the light theme restyles the screen at once and is still light after a reload',
    async run(t) {
      await logIn(t);
      await openSettings(t);
      assert(
        (await themeSelectColour(t)) === DARK_CONTROL,
        `dark controls first, saw ${await themeSelectColour(t)}`,
      );
      await choose(t, 'settings-theme', 'Light');
      await eventually(
        async () => (await themeSelectColour(t)) === LIGHT_CONTROL,
        'the light controls at once',
      );
      await t.page.reload();
      // Where the restarted app opens is the router's business; the settings are one tab away at most.
      const settings = t.page.getByTestId('settings-version');
      await expectVisible(
        settings.or(t.page.getByTestId('tile-contacts')),
        'the app after the reload',
        30_000,
      );
      if (!(await settings.isVisible())) await openSettings(t);
      assert((await themeSelectColour(t)) === LIGHT_CONTROL, 'still light after the reload');
    },
  },
  {
    name: 'settings screen: switching to Nederlands changes the texts',
    async run(t) {
      await logIn(t);
      await openSettings(t);
      await expectVisible(t.page.getByText('Settings', { exact: true }), 'the English title');
      await choose(t, 'settings-language', 'Nederlands');
      await expectDashboard(t);
      await openSettings(t);
      await expectVisible(t.page.getByText('Instellingen', { exact: true }), 'the Dutch title');
      await expectVisible(t.page.getByText('Thema', { exact: true }), 'the Dutch theme label');
    },
  },
  {
    name: 'settings screen: a chosen location goes with later requests as Location-Id',
    async run(t) {
      await logIn(t);
      await openSettings(t);
      // The company row holds its name: a collapsed row lets the location label ride up over it.
      const row = await t.page.getByTestId('settings-company-row').boundingBox();
      const name = await t.page.getByTestId('settings-company-name').boundingBox();
      assert(
        row && name && name.height > 0 && row.y + row.height >= name.y + name.height,
        `the company row as tall as its name, saw ${JSON.stringify({ row, name })}`,
      );
      await choose(t, 'settings-location', 'Warehouse Rotterdam');
      const contactsRequest = t.page.waitForRequest((request) => request.url().includes('/api/v1/contacts'));
      await t.page.getByTestId('tab-back').click();
      await expectDashboard(t);
      await t.page.getByTestId('tile-contacts').click();
      const headers = await (await contactsRequest).allHeaders();
      assert(
        headers['location-id'] === '2',
        `Location-Id 2 on the contacts request, saw ${headers['location-id']}`,
      );
    },
  },
  {
    name: 'settings screen: the sign-out button leads back to the login screen',
    async run(t) {
      await logIn(t);
      await openSettings(t);
      const signOut = t.page.getByTestId('settings-logout');
      assert((await signOut.getAttribute('aria-label')) !== null, 'the sign-out button has a label');
      await signOut.click();
      await expectLoginScreen(t);
    },
  },
  {
    name: 'settings screen: after the PIN, another server address restarts the app against that server',
    async run(t) {
      const other = await startOtherServer();
      try {
        await openApp(t);
        await expectLoginScreen(t);
        await openSettings(t);
        await unlockAdvancedSettings(t);
        const address = t.page.getByPlaceholder('Server address');
        assert(
          (await address.inputValue()) === t.apiUrl,
          `the address in use, saw ${await address.inputValue()}`,
        );

        // Emptying the entry ends the edit: nothing empty can be confirmed.
        await t.page.getByTestId('settings-api-url-edit').click();
        // As a person does it: select everything and delete it.
        await address.press('Control+A');
        await address.press('Backspace');
        await expectVisible(t.page.getByTestId('settings-api-url-edit'), 'the pencil back after emptying');
        assert((await address.inputValue()) === t.apiUrl, 'the current address shown again');

        await t.page.getByTestId('settings-api-url-edit').click();
        await address.fill(other.server.apiUrl);
        const toOther = t.page.waitForRequest((request) => request.url().startsWith(other.server.apiUrl));
        await t.page.getByTestId('settings-api-url-confirm').click();
        await toOther;
        await expectLoginScreen(t);
        // Before the password goes anywhere, the login screen says where it goes.
        const { host } = new URL(other.server.apiUrl);
        await expectVisible(t.page.getByText(`Server: ${host}`), 'the host of the other server');
        await screenshot(t, 'login-other-server');
        await submitLogin(t, 'coordinator@example.test', {
          password: other.password,
          code: other.code('coordinator@example.test'),
        });
        await expectDashboard(t);
        const sessions = sessionsAtServer(t, other.server.db);
        assert(sessions === 1, `the login went to the other server, which holds ${sessions} sessions`);
      } finally {
        await other.close();
      }
    },
  },
];
