import { assert, choose, eventually, expectVisible, logIn } from '../helpers.mjs';

/** The test ids of the attendance rows on screen, top to bottom. */
const shownRows = (t) =>
  t.page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="attendance-row-"]')]
      .map((row) => ({ id: row.getAttribute('data-testid'), box: row.getBoundingClientRect() }))
      .filter(({ box }) => box.height > 0)
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ id }) => id),
  );

const checkboxOf = (t, kind, id) => t.page.getByTestId(`attendance-present-${kind}-${id}`);

export default [
  {
    name: 'attendance list screen: search, the "unchecked" filter and a tick that shows at once and survives a refresh',
    async run(t) {
      t.db
        .prepare(
          "INSERT INTO calamities (company_id, location_id, comment, created_by, created_at) VALUES (1, 1, '', 1, ?)",
        )
        .run(new Date().toISOString());
      await logIn(t);
      await t.page.getByTestId('tile-attendance_list').click();
      const jan = t.page.getByTestId('attendance-row-visitors-1');
      await expectVisible(jan, 'the visitor Jan Klaassen');
      await expectVisible(
        jan.getByText('Medewerker:'),
        'the employee line of a visitor who came for someone',
      );
      await expectVisible(jan.getByText('Carla Bakker'), 'the employee Jan Klaassen came for');

      await t.page.getByTestId('list-search').fill('JANS');
      await eventually(
        async () => (await shownRows(t)).join() === 'attendance-row-employees-2',
        'only Bram Jansen for "JANS"',
      );
      await t.page.getByTestId('list-search').fill('');
      await choose(t, 'list-filter', 'Absent');
      await eventually(async () => {
        const rows = await shownRows(t);
        return rows[0] === 'attendance-row-visitors-1' && !rows.includes('attendance-row-visitors-2');
      }, 'absent people only, the present Piet Hein gone');

      await choose(t, 'list-filter', 'All');
      await t.page.getByTestId('list-search').fill('sophie');
      await eventually(
        async () => (await shownRows(t)).join() === 'attendance-row-visitors-3',
        'only Sophie Meijer',
      );
      const sophie = checkboxOf(t, 'visitors', 3);
      await eventually(
        async () => (await sophie.getAttribute('aria-checked')) === 'false',
        'Sophie Meijer absent at first',
      );

      // Hold back the reload that follows the tick, so the tick can only come from the screen itself.
      const listFetch = /\/api\/v1\/attendance_list\?/;
      let releaseReload;
      const reloadHeld = new Promise((resolve) => (releaseReload = resolve));
      await t.page.route(listFetch, async (route) => {
        await reloadHeld;
        await route.continue();
      });
      await sophie.click();
      await eventually(
        async () => (await sophie.getAttribute('aria-checked')) === 'true',
        'the tick at once',
      );
      assert(
        t.db.prepare('SELECT attendance_present FROM visitors WHERE id = 3').get().attendance_present === 1,
        'stored present',
      );
      const reloaded = t.page.waitForResponse(listFetch);
      releaseReload();
      await reloaded;
      await t.page.unroute(listFetch);

      await t.page.getByTestId('list-refresh').click();
      await expectVisible(t.page.getByTestId('list-refresh'), 'the refresh button back after the fetch');
      await eventually(
        async () => (await sophie.getAttribute('aria-checked')) === 'true',
        'still ticked after a refresh',
      );
    },
  },
];
