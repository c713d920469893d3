// Start-up under faults: the calls of a start failing or never answering, one at a time and all
// together, with and without a stored session. The app must always end on a login screen or a
// dashboard that works, and a stored session must outlive every fault that is not a refusal.
import { busyGroups, ensureSignedIn, ensureSignedOut } from '../faultMatrix.mjs';
import {
  assert,
  eventually,
  expectDashboard,
  expectVisible,
  loginForm,
  reloadNoticedAccount,
  submitLogin,
  sessionsAtServer,
} from '../helpers.mjs';

const FAILURES = {
  fails: { status: 500, body: { data: null, message: 'Start-up is down.' } },
  hangs: { hang: true },
};

const STARTUP_CALLS = ['users/me', 'languages', 'translations/*', 'user_device_tokens/register'];
const COMBINATIONS = [...STARTUP_CALLS.map((path) => [path]), STARTUP_CALLS];

async function setFaults(t, paths, how) {
  await t.clearFaults();
  // Enough for every repeat of a start; cleared after the case.
  for (const path of paths) await t.setFault({ path, count: 50, ...FAILURES[how] });
}

async function expectSettled(t, what) {
  await eventually(async () => (await busyGroups(t)) === '', `no loader left turning ${what}`, 20_000);
  assert(!(await t.page.getByTestId('screen-loader').isVisible()), `the screens shown ${what}`);
  assert(t.pageErrors.length === 0, `no page error ${what}: ${t.pageErrors[0]?.message}`);
  await t.page.getByTestId('tab-settings').click();
  await expectVisible(t.page.getByTestId('settings-theme'), `the settings ${what}`);
  await t.page.getByTestId('tab-back').click();
}

export default [
  {
    name: 'start-up: a stored session survives every start-up call failing or hanging, alone and together',
    timeoutMs: 180_000,
    async run(t) {
      await ensureSignedIn(t);
      for (const paths of COMBINATIONS) {
        for (const how of Object.keys(FAILURES)) {
          const what = `when ${paths.join(' + ')} ${how}`;
          await setFaults(t, paths, how);
          await t.page.reload();
          await expectVisible(t.page.getByTestId('tile-grid'), `the dashboard ${what}`, 30_000);
          await expectSettled(t, what);
          await expectVisible(t.page.getByTestId('tile-grid'), `the dashboard again ${what}`);
          assert(!(await loginForm(t.page).email.isVisible()), `no login asked for ${what}`);
          assert(sessionsAtServer(t) === 1, `the session kept ${what} (found ${sessionsAtServer(t)})`);
          // Once the server answers again the dashboard works without a new login.
          await t.clearFaults();
          await reloadNoticedAccount(t, what);
          await expectDashboard(t);
        }
      }
    },
  },
  {
    name: 'start-up: without a stored session a failing or hanging start ends on a login screen that logs in',
    timeoutMs: 180_000,
    async run(t) {
      // Without a session "users/me" is never asked and the device registers only after the login.
      for (const paths of [['languages'], ['translations/*'], STARTUP_CALLS]) {
        for (const how of Object.keys(FAILURES)) {
          const what = `when ${paths.join(' + ')} ${how}`;
          await ensureSignedOut(t);
          await setFaults(t, paths, how);
          await t.page.reload();
          await expectVisible(loginForm(t.page).submit, `the login screen ${what}`, 30_000);
          await expectSettled(t, what);
          // The faults persist: the login and the start after it meet them too.
          await submitLogin(t, 'coordinator@example.test');
          await expectVisible(t.page.getByTestId('tile-grid'), `the dashboard after a login ${what}`, 30_000);
          await expectSettled(t, `after the login ${what}`);
          await t.clearFaults();
        }
      }
    },
  },
];
