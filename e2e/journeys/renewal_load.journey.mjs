// Renewal under load: thirty presence ticks made at once when the access token has expired. The roll
// call sends the ticks of four people at a time, so those four meet the 401 and wait for the one
// renewal, and the others follow with the new token. Counted on the demo server's request log: one
// renewal, the first four repeated once, every tick answered once; with the renewal refused, one
// sign-out and no call left waiting or turning.
import { busyGroups } from '../faultMatrix.mjs';
import { assert, eventually, expectLoginScreen, expectVisible, logIn } from '../helpers.mjs';
import { startCalamity, storedPresent } from '../rollCall.mjs';

const TICKS = 30;
// The people whose ticks the app sends side by side.
const SIDE_BY_SIDE = 4;
// Long enough that every tick's 401 arrives while the renewal is under way, and shorter than the
// app's request time-out.
const RENEWAL_DELAY_MS = 1_500;

/** Opens the attendance list tall enough for every row to be drawn; returns the boxes' test ids. */
async function openTallList(t) {
  startCalamity(t);
  await t.page.setViewportSize({ width: 412, height: 4_000 });
  await logIn(t);
  await t.page.getByTestId('tile-attendance_list').click();
  const boxIds = () =>
    t.page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="attendance-present-"][role="checkbox"]')].map((box) =>
        box.getAttribute('data-testid'),
      ),
    );
  await eventually(async () => (await boxIds()).length >= TICKS, `${TICKS} rows on the attendance list`);
  await eventually(async () => (await busyGroups(t)) === '', 'the list loaded');
  return (await boxIds()).slice(0, TICKS);
}

/** Every box pressed within one task of the page, so that all ticks wait for the same renewal. */
function tickAll(t, ids) {
  return t.page.evaluate((testIds) => {
    for (const id of testIds) document.querySelector(`[data-testid="${id}"]`).click();
  }, ids);
}

const tickPath = (id) => id.replace('attendance-present-', 'attendance_list/').replace(/-(\d+)$/, '/$1');

/** The statuses each tick got, by path, in the order the server answered them. */
async function statusesByTick(t, ids) {
  const log = await t.requests();
  return Object.fromEntries(
    ids.map((id) => [
      tickPath(id),
      log.filter((entry) => entry.path === tickPath(id)).map((entry) => entry.status),
    ]),
  );
}

const checkedStates = (t, ids) =>
  t.page.evaluate(
    (testIds) =>
      testIds.map(
        (id) => document.querySelector(`[data-testid="${id}"]`).getAttribute('aria-checked') === 'true',
      ),
    ids,
  );

const renewals = async (t) => (await t.requests()).filter((entry) => entry.path === 'refresh_token');

export default [
  {
    name: 'renewal under load: thirty ticks meet an expired token, one renewal, the first repeated once and every tick answered once',
    server: { accessTtlSeconds: 2, visitors: 120 },
    async run(t) {
      const ids = await openTallList(t);
      const before = await checkedStates(t, ids);
      await t.page.waitForTimeout(2_300);
      await t.setFault({ path: 'refresh_token', delayMs: RENEWAL_DELAY_MS });
      await t.clearRequests();

      await tickAll(t, ids);
      await eventually(
        async () => Object.values(await statusesByTick(t, ids)).every((s) => s.at(-1) === 200),
        'every tick answered',
      );
      const statuses = Object.values(await statusesByTick(t, ids)).map((got) => got.join());
      statuses
        .slice(0, SIDE_BY_SIDE)
        .forEach((got, i) =>
          assert(got === '401,200', `tick ${i + 1}: one 401, then one repeat answered 200 (got ${got})`),
        );
      statuses
        .slice(SIDE_BY_SIDE)
        .forEach((got, i) =>
          assert(
            got === '200',
            `tick ${i + SIDE_BY_SIDE + 1}: sent once with the new token and answered 200 (got ${got})`,
          ),
        );
      const renewed = await renewals(t);
      assert(renewed.length === 1, `one renewal for thirty ticks, found ${renewed.length}`);
      assert(renewed[0].status === 200, `the renewal answered, got ${renewed[0].status}`);

      await eventually(async () => (await busyGroups(t)) === '', 'no loader left turning');
      const after = await checkedStates(t, ids);
      const stored = ids.map((id) => {
        const [, kind, number] = /-(visitors|employees)-(\d+)$/.exec(id);
        return storedPresent(t, kind, Number(number));
      });
      ids.forEach((id, i) => {
        assert(after[i] === !before[i], `${id} shows its new presence`);
        assert(stored[i] === !before[i], `the server holds the new presence of ${id}`);
      });
    },
  },
  {
    name: 'renewal under load: thirty ticks and a refused renewal, one sign-out, nothing left waiting',
    server: { accessTtlSeconds: 2, visitors: 120 },
    async run(t) {
      const ids = await openTallList(t);
      await t.page.waitForTimeout(2_300);
      await t.setFault({
        path: 'refresh_token',
        delayMs: RENEWAL_DELAY_MS,
        status: 401,
        body: { data: null, message: 'The session has expired.' },
      });
      await t.clearRequests();

      await tickAll(t, ids);
      await expectLoginScreen(t);
      const statuses = Object.values(await statusesByTick(t, ids)).map((got) => got.join());
      assert(
        statuses.slice(0, SIDE_BY_SIDE).every((got) => got === '401'),
        `the first four answered 401 once and not repeated (got ${statuses.slice(0, SIDE_BY_SIDE).join(' ')})`,
      );
      assert(
        statuses.slice(SIDE_BY_SIDE).every((got) => got === ''),
        `no tick sent after the refusal: ${statuses.slice(SIDE_BY_SIDE).filter(Boolean).length} were`,
      );
      const renewed = await renewals(t);
      assert(renewed.length === 1, `one renewal attempt, found ${renewed.length}`);
      const log = await t.requests();
      assert(!log.some((entry) => entry.path === 'logout'), 'no logout call: the server ended the session');
      assert(
        log.every((entry) => entry.status !== null),
        `no call left unanswered: ${JSON.stringify(log.filter((entry) => entry.status === null))}`,
      );
      await eventually(async () => (await busyGroups(t)) === '', 'no loader left turning');
      assert(
        (await t.page.evaluate(() => sessionStorage.getItem('refresh_token'))) === null,
        'the stored refresh token is gone',
      );
      // Signed out once: a reload stays on the login screen and sends no renewal.
      await t.clearRequests();
      await t.page.reload();
      await expectLoginScreen(t);
      await expectVisible(t.page.getByTestId('login-submit'), 'a usable login form');
      assert((await renewals(t)).length === 0, 'no renewal after the sign-out');
    },
  },
];
