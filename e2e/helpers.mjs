// What the journeys share: the steps a person takes again and again, and assertions that wait
// for the screen instead of sleeping.

import { expect } from '@playwright/test';

/** A failure told in the journey's own words, where no `expect` fits. */
export class JourneyFailure extends Error {}

const WAIT_MS = 15_000;

/** The app's request time-out in the journeys' build, short so that a journey can wait out an answer that never comes. */
export const REQUEST_TIMEOUT_MS = 2500;

/** Waits until the locator shows; fails with the given text otherwise. */
export async function expectVisible(locator, what, timeout = WAIT_MS) {
  await expect(locator.first(), `expected to see ${what}`).toBeVisible({ timeout });
}

export async function expectHidden(locator, what, timeout = WAIT_MS) {
  await expect(locator.first(), `expected ${what} to be gone`).toBeHidden({ timeout });
}

/** Retries `check` until it returns something truthy; an error it throws counts as not yet. */
export async function eventually(check, what, timeout = WAIT_MS) {
  await expect(async () => {
    let value;
    try {
      value = await check();
    } catch (error) {
      throw new JourneyFailure(`expected ${what} (${error.message})`);
    }
    expect(value, `expected ${what}`).toBeTruthy();
  }).toPass({ timeout, intervals: [150] });
}

export function assert(condition, what) {
  expect(condition, what).toBeTruthy();
}

/** Texts of the visible elements that match, in document order. */
export async function visibleTexts(locator) {
  const texts = [];
  for (const element of await locator.all()) {
    if (await element.isVisible()) texts.push((await element.innerText()).trim());
  }
  return texts;
}

// By test id rather than placeholder: without translations the placeholders are bare keys.
export const loginForm = (page) => ({
  email: page.getByTestId('login-email'),
  password: page.getByTestId('login-password'),
  code: page.getByTestId('login-tfa'),
  submit: page.getByTestId('login-submit'),
});

export async function openApp(t, path = '/') {
  await t.page.goto(new URL(path, t.webUrl).href);
}

export async function expectLoginScreen(t) {
  await expectVisible(loginForm(t.page).email, 'the login screen', 30_000);
}

export async function expectDashboard(t) {
  await expectVisible(t.page.getByTestId('tile-contacts'), 'the dashboard', 30_000);
}

/**
 * The dashboard says the account did not come from the server (none at all, or the copy kept on the
 * device): one press on its retry, once the server answers again, must end that.
 */
export async function reloadNoticedAccount(t, what) {
  for (const notice of ['user-unavailable', 'user-offline']) {
    if (!(await t.page.getByTestId(notice).isVisible())) continue;
    await t.page.getByTestId('user-reload').click();
    await expectHidden(t.page.getByTestId(notice), `the account notice ${what}`);
  }
}

/** Fills and sends the login form; a wrong password or code can be passed in. */
export async function submitLogin(t, email, { password = t.password, code } = {}) {
  const form = loginForm(t.page);
  t.typedSecret?.(password, 'a password');
  t.typedSecret?.(code, 'a two-factor code');
  await form.email.fill(email);
  await form.password.fill(password);
  await form.code.fill(code ?? t.code(email));
  await form.submit.click();
}

export async function logIn(t, email = 'coordinator@example.test') {
  await openApp(t);
  await expectLoginScreen(t);
  await submitLogin(t, email);
  await expectDashboard(t);
}

/** The alerts strip above the footer. */
/** How many sessions the demo server holds (the journey's own, or another server's database). */
export const sessionsAtServer = (t, db = t.db) =>
  db.prepare('SELECT COUNT(*) AS count FROM sessions').get().count;

/** What the app says when a call gets no answer. */
export const UNREACHABLE = 'The server could not be reached. Check the connection and try again.';

/** What the app says when the server was reached and failed to renew the session. */
export const RENEWAL_FAILED =
  'The server failed to renew your session. You stay signed in, and the app keeps trying.';

export const alerts = (page) => page.getByTestId('alert');

export async function expectAlert(t, text) {
  await expectVisible(alerts(t.page).filter({ hasText: text }), `the alert "${text}"`);
}

/** Opens a select control by its test id and picks the option with the given label. */
export async function choose(t, selectTestId, label) {
  await t.page.getByTestId(selectTestId).click();
  const option = t.page.getByTestId(`${selectTestId}-modal`).getByText(label, { exact: true });
  await expectVisible(option, `the option "${label}"`);
  await option.first().click();
  await expectHidden(t.page.getByTestId(`${selectTestId}-modal`), 'the option list');
}

/** The test ids of the attendance rows on screen, top to bottom. */
export const shownRows = (t) =>
  t.page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="attendance-row-"]')]
      .map((row) => ({ id: row.getAttribute('data-testid'), box: row.getBoundingClientRect() }))
      .filter(({ box }) => box.height > 0)
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ id }) => id),
  );
