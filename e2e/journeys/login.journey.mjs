import { mkdirSync } from 'node:fs';

import {
  alerts,
  assert,
  eventually,
  expectDashboard,
  expectLoginScreen,
  expectVisible,
  loginForm,
  openApp,
  submitLogin,
} from '../helpers.mjs';

const BAD_CREDENTIALS = 'These credentials do not match our records.';
const ARTIFACTS = new URL('../artifacts/', import.meta.url);

/** Kept for looking at: the screen as a person sees it on a common phone. */
export async function screenshot(t, name) {
  mkdirSync(ARTIFACTS, { recursive: true });
  // The alerts and tiles fade in over 500 ms; a picture taken mid-way shows them half there.
  await t.page.waitForTimeout(700);
  await t.page.screenshot({ path: new URL(`${name}.png`, ARTIFACTS).pathname });
}

export async function setPhoneViewport(t) {
  await t.page.setViewportSize({ width: 390, height: 844 });
}

/** The theme is read from the device store at start, so storing it and reloading is what a restart does. */
export async function chooseStoredTheme(t, theme) {
  await t.page.evaluate((id) => window.localStorage.setItem('theme', id), theme);
  await t.page.reload();
}

const box = async (locator) => {
  const found = await locator.boundingBox();
  assert(found, 'an element on screen');
  return found;
};

export default [
  {
    name: 'login screen: a wrong password gives the alert and the password error under its field',
    async run(t) {
      await setPhoneViewport(t);
      await openApp(t);
      await expectLoginScreen(t);
      const code = t.code('coordinator@example.test');
      await submitLogin(t, 'coordinator@example.test', { password: 'not the password', code });

      await expectVisible(
        alerts(t.page).filter({ hasText: BAD_CREDENTIALS }),
        'the server message as an alert',
      );
      const form = loginForm(t.page);
      const fieldError = t.page.getByText(BAD_CREDENTIALS, { exact: true }).filter({ visible: true });
      await eventually(
        async () => (await fieldError.count()) === 2,
        'the message as alert and as field error',
      );
      // The field error is the one between the password input and the code input.
      const [password, tfa] = [await box(form.password), await box(form.code)];
      let below = 0;
      for (const element of await fieldError.all()) {
        const { y } = await box(element);
        if (y >= password.y + password.height && y < tfa.y) below += 1;
      }
      assert(below === 1, `one error text under the password input, found ${below}`);

      assert((await form.email.inputValue()) === 'coordinator@example.test', 'the e-mail address kept');
      assert((await form.password.inputValue()) === 'not the password', 'the password kept');
      assert((await form.code.inputValue()) === code, 'the code kept');
      await expectVisible(form.submit, 'the login button back after the call');
      await screenshot(t, 'login-error-dark');

      // The strip hangs over the screen but takes no touches: a tap on the alert lands beneath it.
      const alertBox = await box(alerts(t.page).first());
      const hit = await t.page.evaluate(
        ([x, y]) => (document.elementFromPoint(x, y)?.closest('[data-testid="alert"]') ? 'alert' : 'beneath'),
        [alertBox.x + alertBox.width / 2, alertBox.y + alertBox.height / 2],
      );
      assert(hit === 'beneath', 'a tap on the alert to reach the screen beneath it');

      // A second try takes the old field error away and gets in.
      await form.password.fill(t.password);
      await form.code.fill(t.code('coordinator@example.test'));
      await form.submit.click();
      await expectDashboard(t);
    },
  },
  {
    name: 'login screen: a correct login lands on the dashboard with no way back',
    async run(t) {
      await setPhoneViewport(t);
      await openApp(t);
      await expectLoginScreen(t);
      await screenshot(t, 'login-dark');
      await submitLogin(t, 'coordinator@example.test');
      await expectDashboard(t);
      await eventually(async () => new URL(t.page.url()).pathname === '/dashboard', 'the path /dashboard');
      await expectVisible(t.page.getByTestId('tab-settings'), 'the settings tab');
      assert((await t.page.getByTestId('tab-back').count()) === 0, 'no back tab right after login');
      await screenshot(t, 'dashboard-dark');
    },
  },
  {
    name: 'login screen: the light theme, stored on the device, draws login and dashboard light',
    async run(t) {
      await setPhoneViewport(t);
      await openApp(t);
      await expectLoginScreen(t);
      await chooseStoredTheme(t, 'light');
      await expectLoginScreen(t);
      const background = await t.page
        .getByTestId('scroll-page')
        .first()
        .evaluate((element) => {
          // The window's background is the nearest ancestor that paints one.
          for (let node = element; node; node = node.parentElement) {
            const colour = getComputedStyle(node).backgroundColor;
            if (colour && colour !== 'rgba(0, 0, 0, 0)') return colour;
          }
          return '';
        });
      assert(background === 'rgb(243, 244, 246)', `the light window background, saw ${background}`);
      await screenshot(t, 'login-light');
      await submitLogin(t, 'coordinator@example.test');
      await expectDashboard(t);
      await screenshot(t, 'dashboard-light');
    },
  },
  {
    name: 'login screen: the keyboard alone fills in and sends the form, with autofill hints on each entry',
    async run(t) {
      await openApp(t);
      await expectLoginScreen(t);
      const form = loginForm(t.page);
      const hints = async (entry) =>
        entry.evaluate((element) => [element.type, element.autocomplete, element.enterKeyHint]);
      const seen = [await hints(form.email), await hints(form.password), await hints(form.code)];
      assert(
        JSON.stringify(seen) ===
          JSON.stringify([
            ['email', 'email', 'next'],
            ['password', 'current-password', 'next'],
            ['text', 'one-time-code', 'go'],
          ]),
        `e-mail, password and code hints, saw ${JSON.stringify(seen)}`,
      );
      const focused = () => t.page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

      await form.email.click();
      await t.page.keyboard.type('coordinator@example.test');
      await t.page.keyboard.press('Enter');
      await eventually(async () => (await focused()) === 'login-password', 'the focus on the password');
      await t.page.keyboard.type(t.password);
      await t.page.keyboard.press('Enter');
      await eventually(async () => (await focused()) === 'login-tfa', 'the focus on the code');
      await t.page.keyboard.type(t.code('coordinator@example.test'));
      await t.page.keyboard.press('Enter');
      await expectDashboard(t);
    },
  },
];
