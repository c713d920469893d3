// One owner of the roll call: a change belongs to its alarm, goes once, is read back, and every count
// on the screen agrees.
import {
  assert,
  eventually,
  expectHidden,
  expectVisible,
  logIn,
  REQUEST_TIMEOUT_MS,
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

async function openAttendanceList(t) {
  await t.page.getByTestId('tile-attendance_list').click();
  await expectVisible(t.page.getByTestId('attendance-row-visitors-1'), 'the visitor Jan Klaassen');
}

async function openRollCall(t) {
  startCalamity(t);
  await logIn(t);
  await openAttendanceList(t);
}

/** The number in "Missing: 8" and in "Not accounted for (8)". */
async function missingNumbers(t) {
  const headcount = await t.page.getByTestId('attendance-headcount-missing').innerText();
  const heading = await t.page.getByTestId('attendance-section-missing').innerText();
  return [Number(/(\d+)/.exec(headcount)?.[1]), Number(/\((\d+)\)/.exec(heading)?.[1])];
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export default [
  {
    name: 'roll call owner: a tick of an ended alarm waits in the next alarm at the site until the warden sends it',
    timeoutMs: 120_000,
    async run(t) {
      await openRollCall(t);
      await tickWithoutAnswer(t, 'visitors', 1, 'Jan');

      // The server ends every session; while the warden is away the alarm ends and another starts.
      await endSessionsAtServer(t);
      t.db.prepare('UPDATE calamities SET ended_at = ? WHERE ended_at IS NULL').run(new Date().toISOString());
      startCalamity(t);

      await submitLogin(t, 'coordinator@example.test');
      await openAttendanceList(t);
      const held = t.page.getByTestId('attendance-other-alarm');
      await expectVisible(held, 'the change of the earlier alarm, set apart');
      await expectVisible(t.page.getByTestId('attendance-other-alarm-visitors-1'), "Jan's change named");
      // Nothing went on its own, and the row shows what the server holds, not the old tick.
      await sleep(3000);
      assert(!storedPresent(t, 'visitors', 1), 'the old tick not counted in the new alarm');
      assert(!(await isTicked(t, 'visitors', 1)), 'Jan shown as the server holds him');

      await t.page.getByTestId('attendance-other-alarm-send').click();
      await eventually(() => storedPresent(t, 'visitors', 1), "Jan's tick sent once the warden chose to");
      await expectHidden(held, 'the set-apart change');
    },
  },
  {
    name: "roll call owner: a request the server applies after the app's time-out ends with the warden's last change",
    timeoutMs: 120_000,
    async run(t) {
      await openRollCall(t);
      assert(!storedPresent(t, 'visitors', 3), 'Sophie absent at first');
      // The server holds the first press past the app's time-out, and applies it all the same.
      await t.setFault({
        path: 'attendance_list/visitors/3',
        method: 'POST',
        applyLateMs: REQUEST_TIMEOUT_MS * 3,
      });
      await checkboxOf(t, 'visitors', 3).click();
      await expectVisible(
        t.page.getByTestId('attendance-pending-visitors-3'),
        "Sophie's tick without an answer",
      );
      // The warden takes it back; that change reaches the server first.
      await eventually(async () => (await checkboxOf(t, 'visitors', 3).count()) > 0, 'the box back');
      await checkboxOf(t, 'visitors', 3).click();
      await eventually(() => !storedPresent(t, 'visitors', 3), 'the untick stored');
      // Then the held press lands: the server has Sophie present, against the warden's last change...
      await eventually(() => storedPresent(t, 'visitors', 3), 'the late press applied', 20_000);
      // ...until the app reads the list back and sends the last change again.
      await eventually(() => !storedPresent(t, 'visitors', 3), 'the last change on the server', 40_000);
      await sleep(2000);
      assert(!storedPresent(t, 'visitors', 3), 'and it stays');
      assert(!(await isTicked(t, 'visitors', 3)), 'the screen agrees');
    },
  },
  {
    name: 'roll call owner: a double tap on a box leaves the person ticked',
    async run(t) {
      await openRollCall(t);
      for (const [kind, id, gap] of [
        ['visitors', 1, 0],
        ['visitors', 3, 300],
        ['employees', 2, 600],
      ]) {
        const box = checkboxOf(t, kind, id);
        await box.click();
        await sleep(gap);
        // The second tap lands where the box was, whatever shows there now.
        await box.click({ force: true, timeout: 2000 }).catch(() => {});
        await eventually(() => storedPresent(t, kind, id), `${kind} ${id} stored present`);
        await sleep(1500);
        assert(storedPresent(t, kind, id), `${kind} ${id} still present after a ${gap} ms double tap`);
        assert(await isTicked(t, kind, id), `${kind} ${id} shown ticked`);
      }
    },
  },
  {
    name: 'roll call owner: after ticks in place the headcount and the heading of the missing agree',
    async run(t) {
      await openRollCall(t);
      const [before] = await missingNumbers(t);
      for (const [kind, id] of [
        ['visitors', 1],
        ['visitors', 3],
        ['employees', 4],
      ]) {
        await checkboxOf(t, kind, id).click();
        await eventually(() => storedPresent(t, kind, id), `${kind} ${id} stored present`);
      }
      await eventually(async () => {
        const [headcount, heading] = await missingNumbers(t);
        return headcount < before && headcount === heading;
      }, 'one missing number on the screen');
      // The ticked rows kept their place, drawn ticked.
      assert(await isTicked(t, 'visitors', 1), 'Jan drawn ticked where he was');
    },
  },
];
