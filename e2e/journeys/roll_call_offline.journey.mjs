import { leaveAndReturn } from '../faultMatrix.mjs';
import {
  alerts,
  assert,
  choose,
  eventually,
  expectHidden,
  expectVisible,
  logIn,
  openApp,
  shownRows,
  submitLogin,
} from '../helpers.mjs';
import {
  checkboxOf,
  endSessionsAtServer,
  isTicked,
  startCalamity,
  storedPresent,
  tickWithoutAnswer,
} from '../rollCall.mjs';

/** "3 of 12 present" as numbers. */
async function headcount(t) {
  const text = await t.page.getByTestId('attendance-headcount-all').innerText();
  const match = /(\d+) of (\d+) present/.exec(text);
  assert(match, `a headcount, not "${text}"`);
  return { present: Number(match[1]), total: Number(match[2]) };
}

/** The presence changes (PUT sent as POST) that the server answered with 200, oldest first. */
const deliveredTicks = async (t) =>
  (await t.requests())
    .filter(
      ({ method, path, status }) =>
        method === 'POST' && path.startsWith('attendance_list/') && status === 200,
    )
    .map(({ path }) => path);

const OFFLINE_NOTICE = /^Offline: from this phone, as last received at \d\d:\d\d:\d\d\.$/;

async function openAttendanceList(t) {
  await t.page.getByTestId('tile-attendance_list').click();
  await expectVisible(t.page.getByTestId('attendance-row-visitors-1'), 'the visitor Jan Klaassen');
}

async function chooseLocation(t, name) {
  await t.page.getByTestId('tab-settings').click();
  await choose(t, 'settings-location', name);
}

/** A calamity on, the coordinator logged in, the attendance list open. */
async function openRollCall(t) {
  startCalamity(t);
  await logIn(t);
  await openAttendanceList(t);
}

export default [
  {
    name: 'roll call: the headcount follows each tick, ticks without a server wait marked pending, survive a reload and land once the server answers',
    async run(t) {
      await openRollCall(t);
      await expectVisible(t.page.getByTestId('attendance-updated-at'), 'the time of the last update');

      const start = await headcount(t);
      assert(!(await isTicked(t, 'visitors', 3)), 'Sophie Meijer absent at first');
      await checkboxOf(t, 'visitors', 3).click();
      await eventually(async () => (await headcount(t)).present === start.present + 1, 'one more present');
      await eventually(() => storedPresent(t, 'visitors', 3), 'Sophie stored present');

      // With "absent" only the people still missing stand in the list, and the filter says it is on.
      await choose(t, 'list-filter', 'Absent');
      await expectVisible(t.page.getByTestId('list-filter-state'), 'the filter named as on');
      await eventually(async () => {
        const [top] = await shownRows(t);
        return top !== undefined && !(await isTicked(t, ...top.replace('attendance-row-', '').split('-')));
      }, 'an absent person at the top');
      assert((await headcount(t)).present === start.present + 1, 'the same headcount for the whole list');
      await choose(t, 'list-filter', 'All');
      await expectHidden(t.page.getByTestId('list-filter-state'), 'the filter mark');

      // The server cannot be reached: every connection is cut before an answer.
      await t.setFault({ path: '*', cutOff: true, count: 1_000_000 });
      await checkboxOf(t, 'visitors', 1).click();
      await expectVisible(t.page.getByTestId('attendance-pending-visitors-1'), "Jan's tick marked pending");
      assert(await isTicked(t, 'visitors', 1), "Jan's box ticked");
      assert((await headcount(t)).present === start.present + 2, 'Jan counted at once');
      await t.page.getByTestId('list-refresh').click();
      await expectVisible(
        t.page.getByTestId('list-notice').getByText(OFFLINE_NOTICE),
        'the offline notice with the time of the last update',
      );
      assert(!storedPresent(t, 'visitors', 1), 'nothing reached the server');

      // The app starts again with the whole server still out of reach: the account, the calamity
      // and the list come from what the device kept. The browser reloads at the list's own address.
      await t.page.reload();
      await expectVisible(
        t.page.getByTestId('attendance-row-visitors-1'),
        'the list after the reload',
        30_000,
      );
      await expectVisible(
        t.page.getByTestId('list-notice').getByText(OFFLINE_NOTICE),
        'the offline notice over the list kept on the device',
      );
      await expectVisible(
        t.page.getByTestId('attendance-pending-visitors-1'),
        "Jan's tick still pending after the reload",
      );
      assert(await isTicked(t, 'visitors', 1), 'Jan still ticked after the reload');
      assert(await isTicked(t, 'visitors', 3), 'Sophie ticked in the kept list');
      assert(!storedPresent(t, 'visitors', 1), 'still nothing on the server');

      // A phone starts at the dashboard: it says where its data comes from and opens the kept list.
      await openApp(t, '/dashboard');
      await expectVisible(t.page.getByTestId('user-offline'), 'the notice that the account is the kept one');
      await openAttendanceList(t);
      await expectVisible(
        t.page.getByTestId('attendance-pending-visitors-1'),
        "Jan's tick pending on the list opened from the dashboard",
      );

      // The server answers again: the tick goes out with the next refresh, once, and the mark goes.
      await t.clearFaults();
      await t.page.getByTestId('list-retry').click();
      await eventually(() => storedPresent(t, 'visitors', 1), "Jan's tick arrived on the server", 20_000);
      await expectHidden(t.page.getByTestId('attendance-pending-visitors-1'), 'the pending mark');
      await expectHidden(t.page.getByTestId('list-notice'), 'the offline notice');
      const delivered = await deliveredTicks(t);
      assert(
        delivered.join() === 'attendance_list/visitors/3,attendance_list/visitors/1',
        `each tick delivered once, in order (${delivered.join()})`,
      );
      assert(await isTicked(t, 'visitors', 1), 'Jan ticked');
    },
  },
  {
    name: 'roll call: a tick that the server refuses is undone and says so',
    async run(t) {
      await openRollCall(t);
      await t.setFault({
        path: 'attendance_list/visitors/1',
        method: 'POST',
        status: 403,
        body: { message: 'This action is unauthorized.' },
      });
      await checkboxOf(t, 'visitors', 1).click();
      await expectVisible(t.page.getByTestId('attendance-refused-visitors-1'), 'the refused mark on the row');
      await expectVisible(
        t.page.getByTestId('alert').filter({ hasText: 'This action is unauthorized.' }),
        'the alert',
      );
      await eventually(async () => !(await isTicked(t, 'visitors', 1)), 'the tick undone');
      assert(!storedPresent(t, 'visitors', 1), 'nothing stored');
    },
  },
  {
    name: 'roll call: a tick left waiting when the warden leaves the list lands once the server answers, with the list closed',
    async run(t) {
      await openRollCall(t);
      await t.setFault({ path: 'attendance_list*', cutOff: true, count: 1_000_000 });
      await checkboxOf(t, 'visitors', 1).click();
      await expectVisible(t.page.getByTestId('attendance-pending-visitors-1'), "Jan's tick marked pending");

      await t.page.getByTestId('tab-back').click();
      await expectVisible(t.page.getByTestId('tile-grid'), 'the dashboard');
      await t.clearFaults();
      // Back from another app: the waiting tick goes at once, without the list being opened again.
      await leaveAndReturn(t);
      await eventually(() => storedPresent(t, 'visitors', 1), "Jan's tick arrived on the server");
      const delivered = await deliveredTicks(t);
      assert(delivered.join() === 'attendance_list/visitors/1', `delivered once (${delivered.join()})`);
      await expectVisible(t.page.getByTestId('tile-grid'), 'still the dashboard');
    },
  },
  {
    name: 'roll call: a tick left unsent when the server ends the session waits on the login screen and lands after the same warden logs in again',
    async run(t) {
      await openRollCall(t);
      await tickWithoutAnswer(t, 'visitors', 1, 'Jan');

      await endSessionsAtServer(t);
      const notice = t.page.getByTestId('login-held-ticks');
      await expectVisible(notice, 'the login screen naming the tick that waits');
      assert(/: 1\./.test(await notice.innerText()), `one tick named (${await notice.innerText()})`);
      assert(!storedPresent(t, 'visitors', 1), 'nothing reached the server');

      await submitLogin(t, 'coordinator@example.test');
      await eventually(
        () => storedPresent(t, 'visitors', 1),
        "Jan's tick arrived after the new login",
        20_000,
      );
      await expectHidden(notice, 'the notice');
    },
  },
  {
    name: 'roll call: a tick lands at the location it was made at, also after the warden switched to one without a calamity',
    async run(t) {
      startCalamity(t);
      await logIn(t);
      await chooseLocation(t, 'Head office Utrecht');
      await t.page.getByTestId('tab-back').click();
      await openAttendanceList(t);
      await tickWithoutAnswer(t, 'visitors', 1, 'Jan');

      // No calamity in Rotterdam, and Jan is not there: neither may cost the tick made in Utrecht.
      await chooseLocation(t, 'Warehouse Rotterdam');
      await t.clearFaults();
      await eventually(() => storedPresent(t, 'visitors', 1), "Jan's tick stored in Utrecht", 30_000);
      const sent = (await t.requests()).filter(({ path }) => path === 'attendance_list/visitors/1');
      assert(
        sent.at(-1)?.status === 200,
        `the last send answered 200 (${sent.map(({ status }) => status).join()})`,
      );
      assert((await alerts(t.page).count()) === 0, 'no alert');
    },
  },
];
