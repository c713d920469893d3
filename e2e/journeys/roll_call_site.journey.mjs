// The roll call of a warden with "all locations" chosen, against the demo server in its strict test
// mode: the site in alarm, each tick counted once, nothing lost or blocked.
import { mkdirSync } from 'node:fs';

import {
  assert,
  choose,
  eventually,
  expectHidden,
  expectLoginScreen,
  expectVisible,
  logIn,
  shownRows,
} from '../helpers.mjs';
import { checkboxOf, isTicked, startCalamity, storedPresent } from '../rollCall.mjs';

const presence = (t) => ({
  visitors: t.db.prepare('SELECT id, attendance_present FROM visitors ORDER BY id').all(),
  employees: t.db.prepare('SELECT id, attendance_present FROM employees ORDER BY id').all(),
});

const ARTIFACTS = new URL('../artifacts/', import.meta.url);

/** Who of a site the server holds as absent: what "Missing" must say once the phone has counted it. */
const missingAt = (t, location) =>
  ['visitors', 'employees']
    .map(
      (kind) =>
        t.db
          .prepare(`SELECT COUNT(*) AS n FROM ${kind} WHERE location_id = ? AND attendance_present = 0`)
          .get(location).n,
    )
    .reduce((sum, n) => sum + n, 0);

const SITE_ONE_ROWS = [
  'attendance-row-visitors-1',
  'attendance-row-visitors-2',
  'attendance-row-visitors-3',
  'attendance-row-employees-1',
  'attendance-row-employees-2',
  'attendance-row-employees-3',
  'attendance-row-employees-4',
];

/** "3 of 7 present" and "Missing: 4" as numbers. */
async function headcount(t) {
  const all = await t.page.getByTestId('attendance-headcount-all').innerText();
  const missing = await t.page.getByTestId('attendance-headcount-missing').innerText();
  const counts = /(\d+) of (\d+) present/.exec(all);
  const lost = /Missing: (\d+)/.exec(missing);
  assert(counts && lost, `a headcount, not "${all}" / "${missing}"`);
  return { present: Number(counts[1]), total: Number(counts[2]), missing: Number(lost[1]) };
}

const presenceChanges = async (t) =>
  (await t.requests()).filter(({ method, path }) => method === 'POST' && path.startsWith('attendance_list/'));

/** The coordinator, who may choose any location and has chosen none, on the roll call. */
async function openRollCall(t, location = 1) {
  startCalamity(t, location);
  await logIn(t);
  await t.page.getByTestId('tile-attendance_list').click();
  await expectVisible(t.page.getByTestId('attendance-headcount-all'), 'the headcount');
}

export default [
  {
    name: 'roll call with all locations: only the people of the site in alarm, named, and every tick lands',
    async run(t) {
      // Tall enough for every row of the site to be drawn at once.
      await t.page.setViewportSize({ width: 412, height: 1600 });
      await openRollCall(t);
      await expectVisible(
        t.page.getByTestId('roll-call-site-name').getByText('Site: Head office Utrecht'),
        'the site of the roll call named',
      );
      // Every one of them, in the parts of the roll call: the missing first.
      await eventually(
        async () => (await shownRows(t)).sort().join() === [...SITE_ONE_ROWS].sort().join(),
        'the 7 people of Utrecht',
      );
      const list = (await t.requests()).find(
        ({ method, path }) => method === 'GET' && path === 'attendance_list',
      );
      assert(list?.status === 200, `the list fetched with the site (${list?.status})`);
      assert((await headcount(t)).total === 7, 'the headcount of the site, not of the company');

      await checkboxOf(t, 'visitors', 1).click();
      await checkboxOf(t, 'employees', 2).click();
      await eventually(
        () => storedPresent(t, 'visitors', 1) && storedPresent(t, 'employees', 2),
        'both ticks stored on the server',
      );
      const sent = await presenceChanges(t);
      assert(
        sent.length === 2 && sent.every(({ status }) => status === 200),
        `each tick answered 200 once (${sent.map(({ status }) => status).join()})`,
      );
      await expectHidden(t.page.locator('[data-testid^="attendance-refused-"]'), 'any refused mark');
    },
  },
  {
    name: 'roll call with alarms at two sites: the first is shown, the other one chosen, each with its own people',
    async run(t) {
      startCalamity(t, 2);
      await openRollCall(t, 3);
      await expectVisible(
        t.page.getByTestId('roll-call-site').getByText('Warehouse Rotterdam'),
        'the first site',
      );
      await eventually(
        async () => (await shownRows(t)).includes('attendance-row-employees-5'),
        'Eva Smit of Rotterdam',
      );
      await choose(t, 'roll-call-site', 'Lab Eindhoven');
      await eventually(async () => {
        const rows = await shownRows(t);
        return rows.includes('attendance-row-employees-7') && !rows.includes('attendance-row-employees-5');
      }, 'the people of Eindhoven only');
      await checkboxOf(t, 'employees', 7).click();
      await eventually(() => storedPresent(t, 'employees', 7), "Gijs Mulder's tick stored");
    },
  },
  {
    name: 'roll call with alarms at two sites: the site choice names the missing of each site counted on this phone',
    async run(t) {
      startCalamity(t, 2);
      await openRollCall(t, 3);
      const choice = t.page.getByTestId('roll-call-site');
      const modal = t.page.getByTestId('roll-call-site-modal');
      const option = (label) => modal.getByText(label, { exact: true });
      const [rotterdam, eindhoven] = [missingAt(t, 2), missingAt(t, 3)];
      assert(rotterdam > 0 && eindhoven > 0, `people missing at both sites (${rotterdam}, ${eindhoven})`);

      // Rotterdam's roll call has been counted here, Eindhoven's not yet: only a count that is known.
      await choice.click();
      await expectVisible(option(`Warehouse Rotterdam · Missing: ${rotterdam}`), "Rotterdam's missing count");
      await expectVisible(option('Lab Eindhoven'), 'Eindhoven, not counted yet, without a number');
      await t.page.getByTestId('roll-call-site-dismiss').click();
      await expectHidden(modal, 'the option list');

      await choose(t, 'roll-call-site', 'Lab Eindhoven');
      await expectVisible(
        t.page.getByTestId('attendance-headcount-missing').getByText(`Missing: ${eindhoven}`),
        "Eindhoven's headcount",
      );
      // A tick at Eindhoven lowers its count in the choice too; Rotterdam's stays as it was counted.
      assert(!storedPresent(t, 'employees', 7), 'Gijs Mulder absent at first');
      await checkboxOf(t, 'employees', 7).click();
      await eventually(() => storedPresent(t, 'employees', 7), "Gijs Mulder's tick stored");
      await choice.click();
      await expectVisible(
        option(`Lab Eindhoven · Missing: ${eindhoven - 1}`),
        "Eindhoven's count after the tick",
      );
      await expectVisible(option(`Warehouse Rotterdam · Missing: ${rotterdam}`), "Rotterdam's count kept");
      mkdirSync(ARTIFACTS, { recursive: true });
      // The option list fades in over 500 ms.
      await t.page.waitForTimeout(700);
      await t.page.screenshot({ path: new URL('site-choice-missing.png', ARTIFACTS).pathname });
    },
  },
  {
    name: 'roll call: a double tap in the "absent" view ticks nobody else, and Undo takes a tick back on the server',
    async run(t) {
      await openRollCall(t);
      await choose(t, 'list-filter', 'Absent');
      await eventually(
        async () => (await shownRows(t))[0] === 'attendance-row-visitors-1',
        'Jan Klaassen on top',
      );
      const before = presence(t);
      await checkboxOf(t, 'visitors', 1).dblclick();
      // Jan stays where the finger was; nobody below him moved up under it.
      await eventually(
        async () => (await shownRows(t))[0] === 'attendance-row-visitors-1',
        'Jan still on top',
      );
      await expectHidden(
        t.page.locator('[data-testid^="attendance-pending-"]'),
        'a change still on its way',
        10_000,
      );
      const after = presence(t);
      for (const kind of ['visitors', 'employees'])
        for (const [index, person] of after[kind].entries())
          assert(
            (kind === 'visitors' && person.id === 1) ||
              person.attendance_present === before[kind][index].attendance_present,
            `${kind} ${person.id} untouched by the double tap`,
          );

      // Undo: Sophie ticked by mistake, taken back within the few seconds it is offered.
      await checkboxOf(t, 'visitors', 3).click();
      await expectVisible(
        t.page.getByTestId('attendance-undo-bar').getByText('Sophie Meijer marked present'),
        'the offer to undo',
      );
      await eventually(() => storedPresent(t, 'visitors', 3), 'Sophie stored present');
      await t.page.getByTestId('attendance-undo').click();
      await eventually(() => !storedPresent(t, 'visitors', 3), 'Sophie stored absent again');
      await eventually(async () => !(await isTicked(t, 'visitors', 3)), 'her box unticked');
    },
  },
  {
    name: 'roll call: the headcount stays that of the whole site while searching, and says what is not sent yet',
    async run(t) {
      await openRollCall(t);
      const whole = await headcount(t);
      assert(
        whole.total === 7 && whole.missing === whole.total - whole.present,
        `the site's count (${JSON.stringify(whole)})`,
      );
      await t.page.getByTestId('list-search').fill('jan');
      await eventually(async () => (await shownRows(t)).length === 2, 'Jan Klaassen and Bram Jansen');
      assert(
        JSON.stringify(await headcount(t)) === JSON.stringify(whole),
        'the same headcount while searching',
      );

      await t.setFault({ path: 'attendance_list/*', method: 'POST', cutOff: true, count: 1_000_000 });
      await checkboxOf(t, 'visitors', 1).click();
      await expectVisible(
        t.page.getByTestId('attendance-headcount-unsent').getByText('1 change not sent yet'),
        'the change not sent',
      );
      // The failed send says "offline" at once, not after the next refresh has failed too.
      await expectVisible(
        t.page.getByTestId('list-notice').getByText(/^Offline: from this phone, as last received at/),
        'the offline notice',
        3000,
      );
      const counted = await headcount(t);
      assert(
        counted.present === whole.present + 1 && counted.total === 7,
        'the tick counted, the total kept',
      );
    },
  },
  {
    name: 'roll call: a tick answered 401 for ever does not keep the tick of another person from landing',
    timeoutMs: 120_000,
    async run(t) {
      await openRollCall(t);
      await t.setFault({ path: 'attendance_list/visitors/1', method: 'POST', status: 401, count: 1_000_000 });
      await t.clearRequests();
      await checkboxOf(t, 'visitors', 1).click();
      await expectVisible(
        t.page.getByTestId('attendance-pending-visitors-1'),
        "Jan's change marked not sent",
      );
      await checkboxOf(t, 'employees', 2).click();
      await eventually(() => storedPresent(t, 'employees', 2), "Bram's tick stored");
      await checkboxOf(t, 'visitors', 3).click();
      await eventually(() => storedPresent(t, 'visitors', 3), "Sophie's tick stored");
      // Jan's change goes again after its back-off, each time with one renewal, not in a loop.
      await new Promise((resolve) => setTimeout(resolve, 15_000));
      const renewals = (await t.requests()).filter(({ path }) => path === 'refresh_token').length;
      assert(renewals >= 1 && renewals <= 3, `a few renewals, not a storm (${renewals})`);
      assert(!storedPresent(t, 'visitors', 1), 'Jan not stored');
      await expectVisible(
        t.page.getByTestId('attendance-pending-visitors-1'),
        "Jan's change still marked not sent",
      );
      await expectVisible(
        t.page.getByTestId('tile-attendance_list').or(t.page.getByTestId('attendance-headcount-all')),
        'still signed in',
      );
    },
  },
  {
    name: 'roll call: reopening the list while a tick is on its way never shows the sent tick undone',
    async run(t) {
      await openRollCall(t);
      // A slow network: the tick takes 1.5 s, the list 0.8 s, so the list asked for on return does
      // not hold the tick yet.
      await t.setFault({ path: 'attendance_list/visitors/1', method: 'POST', delayMs: 1500 });
      await t.setFault({ path: 'attendance_list', method: 'GET', delayMs: 800, count: 3 });
      await checkboxOf(t, 'visitors', 1).click();
      await t.page.getByTestId('tab-back').click();
      await t.page.getByTestId('tile-attendance_list').click();
      const seen = [];
      const until = Date.now() + 5000;
      while (Date.now() < until) {
        const box = checkboxOf(t, 'visitors', 1);
        if (await box.isVisible().catch(() => false)) seen.push(await box.getAttribute('aria-checked'));
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert(seen.length > 0, 'Jan shown at all');
      assert(!seen.includes('false'), `never shown unticked (${seen.join()})`);
      await eventually(() => storedPresent(t, 'visitors', 1), 'the tick stored');
    },
  },
  {
    name: 'roll call: logging out with changes not sent asks first, and says how many are lost',
    async run(t) {
      await openRollCall(t);
      await t.setFault({ path: 'attendance_list/*', method: 'POST', cutOff: true, count: 1_000_000 });
      await checkboxOf(t, 'visitors', 1).click();
      await expectVisible(t.page.getByTestId('attendance-pending-visitors-1'), "Jan's change waiting");
      await t.page.getByTestId('tab-settings').click();
      const question = (text, what) =>
        expectVisible(t.page.getByTestId('settings-logout-question-body').getByText(text), what);
      const confirm = () => t.page.getByTestId('settings-logout-question-confirm').click();
      // The roll call is on: one question names both the calamity and the change that would be lost.
      const cost = /^A calamity is active, and 1 change of the roll call has not reached the server yet/;
      await t.page.getByTestId('settings-logout').click();
      await question(cost, 'the question naming the calamity and the change that would be lost');
      await t.page.getByTestId('settings-logout-question-cancel').click();
      await expectVisible(t.page.getByTestId('settings-logout'), 'still signed in');
      await t.page.getByTestId('settings-logout').click();
      await question(cost, 'the same question again');
      await confirm();
      await expectLoginScreen(t);
    },
  },
  {
    name: 'roll call against a server whose user records have neither id nor e-mail: a tick without an answer survives a reload and lands',
    server: { strictRecords: true },
    async run(t) {
      await openRollCall(t);
      await t.setFault({ path: 'attendance_list/*', method: 'POST', cutOff: true, count: 1_000_000 });
      await checkboxOf(t, 'visitors', 1).click();
      await expectVisible(t.page.getByTestId('attendance-pending-visitors-1'), "Jan's change waiting");
      // Kept for the person named by the address logged in with: the record names nobody.
      await t.page.reload();
      await expectVisible(
        t.page.getByTestId('attendance-pending-visitors-1'),
        "Jan's change still waiting after the reload",
        30_000,
      );
      assert(!storedPresent(t, 'visitors', 1), 'nothing reached the server yet');
      await t.clearFaults();
      await eventually(() => storedPresent(t, 'visitors', 1), "Jan's tick stored", 20_000);
      await expectHidden(t.page.getByTestId('attendance-pending-visitors-1'), 'the waiting mark');
    },
  },
];
