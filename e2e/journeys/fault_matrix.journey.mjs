// Every endpoint the app calls, met with every fault of e2e/faultMatrix.mjs. The device registration
// is among them: the journeys' web build has a stand-in push token (e2e/globalSetup.mjs).
import { ensureSignedIn, ensureSignedOut, leaveAndReturn, runEndpointCases } from '../faultMatrix.mjs';
import {
  expectHidden,
  expectVisible,
  reloadNoticedAccount,
  sessionsAtServer,
  submitLogin,
} from '../helpers.mjs';
import { startCalamity } from '../rollCall.mjs';

const visible = (t, testId) => t.page.getByTestId(testId).first().isVisible();

/** Calls whose failure the person must be told about; a usable 200 answer needs no alert. */
const alertsOnFailure = (fault) => (fault.usable ? 'any' : 'error');
/** Calls that run behind the screens: never an alert. */
const silent = () => 'none';

async function toDashboard(t) {
  await ensureSignedIn(t);
  for (let step = 0; step < 4 && !(await visible(t, 'tile-grid')); step += 1) {
    if (await visible(t, 'tab-back')) await t.page.getByTestId('tab-back').click();
    else await t.page.goto(t.webUrl);
    await t.page
      .getByTestId('tile-grid')
      .waitFor({ state: 'visible', timeout: 5_000 })
      .catch(() => {});
  }
  await expectVisible(t.page.getByTestId('tile-grid'), 'the dashboard');
  // A user record missing after an earlier case: fetch it now that the server answers again.
  await reloadNoticedAccount(t, 'on the way back to the dashboard');
}

/** Opens a screen from the dashboard unless it is open already. */
async function openScreen(t, tile, marker) {
  if ((await visible(t, marker)) && !(await visible(t, 'login-email'))) return;
  await toDashboard(t);
  await t.page.getByTestId(`tile-${tile}`).click();
  await expectVisible(t.page.getByTestId(marker), `the ${tile} screen`);
}

/** A fault that is no refusal leaves the session as it was. */
const sessionKept = (t, fault) =>
  !fault.refused && sessionsAtServer(t) !== 1 ? `the session ended (${sessionsAtServer(t)} sessions)` : null;

const reload = (t) => t.page.reload();

/** A start-up fetch: the app restarts with a stored session and meets the fault on the way. */
const startupEndpoint = (name, path, renewalsBefore, method = 'GET') => ({
  name,
  path,
  method,
  count: 5,
  renewalsBefore,
  prepare: toDashboard,
  trigger: reload,
  screen: () => 'tile-grid',
  alertFor: silent,
  check: sessionKept,
});

const listEndpoint = (name, path, tile, setUp) => ({
  name,
  path,
  method: 'GET',
  setUp,
  prepare: (t) => openScreen(t, tile, 'list-refresh'),
  trigger: (t) => t.page.getByTestId('list-refresh').click(),
  screen: () => 'list-refresh',
  alertFor: alertsOnFailure,
});

// An activation without an answer is watched for a minute, on every screen; a fresh start ends it.
async function openCalamityScreen(t) {
  if (await visible(t, 'calamity-check-checking')) await t.page.goto(t.webUrl);
  await openScreen(t, 'calamity', 'calamity-submit');
}

const ENDPOINTS = [
  {
    name: 'login',
    path: 'login',
    method: 'POST',
    prepare: ensureSignedOut,
    trigger: (t) => submitLogin(t, 'coordinator@example.test'),
    screen: () => 'login-submit',
    alertFor: () => 'error',
    check: (t) => (sessionsAtServer(t) !== 0 ? 'a session was opened' : null),
  },
  {
    name: 'logout',
    path: 'logout',
    method: 'POST',
    prepare: async (t) => {
      if (await visible(t, 'settings-logout')) return;
      await toDashboard(t);
      await t.page.getByTestId('tab-settings').click();
      await expectVisible(t.page.getByTestId('settings-logout'), 'the settings');
    },
    trigger: (t) => t.page.getByTestId('settings-logout').click(),
    // An answer without a user record is a logout done; one with a record is a new user, whose
    // languages are fetched again behind a render block that starts the screens afresh.
    screen: (fault) =>
      ({ 'no payload': 'login-submit', 'wrong payload': 'tile-grid' })[fault.name] ?? 'settings-logout',
    // A logout the server did not confirm is a question, not an alert: log out on this phone anyway?
    alertFor: () => 'none',
    check: async (t, fault) => {
      if (fault.usable || fault.refused) return null;
      const question = t.page.getByText(/Log out on this phone anyway\?/);
      await expectVisible(question, 'the question whether to log out on this phone anyway');
      const asked = await question.first().innerText();
      if (asked.includes('<')) return `markup in the question: ${asked}`;
      // Cancelled, the person stays signed in.
      await t.page.getByTestId('settings-logout-question-cancel').click();
      await expectHidden(question, 'the question');
      return (await visible(t, 'settings-logout')) ? null : 'signed out after cancelling';
    },
  },
  // The start renews first, so a session the server refuses never asks for the user at all.
  { ...startupEndpoint('users/me', 'users/me', 0), refusedAt: 'refresh_token' },
  // The start renews the access token for "users/me" first, then fetches these with it.
  startupEndpoint('languages', 'languages', 1),
  startupEndpoint('translations', 'translations/*', 1),
  startupEndpoint('device registration', 'user_device_tokens/register', 1, 'POST'),
  {
    // Polled again whenever the person comes back to the app.
    name: 'calamities (poll)',
    path: 'calamities',
    method: 'GET',
    prepare: toDashboard,
    trigger: leaveAndReturn,
    screen: () => 'tile-grid',
    alertFor: silent,
    check: sessionKept,
  },
  listEndpoint('contacts', 'contacts', 'contacts'),
  listEndpoint('employees', 'employees', 'emergency_response_officers'),
  listEndpoint('attendance_list', 'attendance_list', 'attendance_list', startCalamity),
  {
    name: 'attendance_list (tick)',
    path: 'attendance_list/visitors/1',
    method: 'POST',
    setUp: startCalamity,
    prepare: (t) => openScreen(t, 'attendance_list', 'attendance-present-visitors-1'),
    // A press within a second of the last one on the same box is that press again: each case's
    // press comes later than that, as a person's next press would.
    trigger: async (t) => {
      await t.page.waitForTimeout(1_100);
      await t.page.getByTestId('attendance-present-visitors-1').click();
    },
    screen: () => 'attendance-present-visitors-1',
    // A tick the server did not take is kept, marked on its row and sent again (at the latest when
    // the list opens again on the way back from the settings): no alert, and nothing lost. A refused
    // renewal ends the session instead.
    alertFor: (fault) => (fault.refused ? 'any' : 'none'),
    check: async (t, fault) => {
      if (fault.refused) return null;
      const ticks = async () =>
        (await t.requests()).filter(
          (entry) => entry.path === 'attendance_list/visitors/1' && entry.method === 'POST',
        );
      if (fault.usable) return (await ticks()).length === 1 ? null : 'a tick the server took was sent again';
      for (let tries = 0; tries < 40; tries += 1) {
        const sent = await ticks();
        if (sent.length >= 2 && sent.at(-1).status === 200) return null;
        await t.page.waitForTimeout(250);
      }
      return 'the tick never reached the server once it answered again';
    },
  },
  {
    name: 'calamity_types',
    path: 'calamity_types',
    method: 'GET',
    prepare: toDashboard,
    trigger: (t) => t.page.getByTestId('tile-calamity').click(),
    screen: () => 'calamity-submit',
    alertFor: alertsOnFailure,
  },
  {
    name: 'calamity_tools',
    path: 'calamity_tools',
    method: 'GET',
    prepare: toDashboard,
    trigger: (t) => t.page.getByTestId('tile-calamity').click(),
    screen: () => 'calamity-submit',
    alertFor: alertsOnFailure,
  },
  {
    name: 'calamities (activate)',
    path: 'calamities',
    method: 'POST',
    prepare: openCalamityScreen,
    trigger: async (t) => {
      await t.page.getByTestId('calamity-submit').click();
      await t.page.getByTestId('calamity-confirm').click();
    },
    // A 200 is an activation done: the screen goes back, with the app's own success message. Without
    // an answer the activation may still arrive: the screen says so and offers no button for a while.
    screen: (fault) =>
      fault.usable ? 'tile-grid' : fault.unanswered ? 'calamity-check-checking' : 'calamity-submit',
    alertFor: alertsOnFailure,
  },
  {
    name: 'refresh_token',
    path: 'refresh_token',
    method: 'POST',
    server: { accessTtlSeconds: 2 },
    prepare: async (t) => {
      await openScreen(t, 'contacts', 'list-refresh');
      // The next call meets an expired access token and asks for a renewal.
      await t.page.waitForTimeout(2_300);
    },
    trigger: (t) => t.page.getByTestId('list-refresh').click(),
    screen: () => 'list-refresh',
    // The call that waited for the renewal says that the server failed, or could not be reached.
    alertFor: () => 'error',
    showsMessage: false,
    check: sessionKept,
  },
];

export default ENDPOINTS.map((endpoint) => ({
  name: `fault matrix: ${endpoint.name}`,
  server: endpoint.server,
  timeoutMs: 120_000,
  async run(t) {
    endpoint.setUp?.(t);
    await runEndpointCases(t, endpoint);
  },
}));
