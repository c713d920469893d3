import { assert, choose, eventually, expectVisible, logIn, shownRows } from '../helpers.mjs';
import { checkboxOf, startCalamity, storedPresent } from '../rollCall.mjs';

const LIST_FETCH = /\/api\/v1\/attendance_list\?/;

/** Holds every list fetch until the returned release is called. */
async function holdListFetches(t) {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  const continued = [];
  await t.page.route(LIST_FETCH, (route) => {
    const sent = held.then(() => route.continue());
    continued.push(sent);
    return sent;
  });
  return async () => {
    release();
    // A route let go after unroute counts as handled twice.
    await Promise.all(continued);
    await t.page.unroute(LIST_FETCH);
  };
}

export default [
  {
    name: 'attendance list screen: search, the "unchecked" filter and a tick that shows at once and survives a refresh',
    async run(t) {
      startCalamity(t);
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
      const releaseReload = await holdListFetches(t);
      await sophie.click();
      await eventually(
        async () => (await sophie.getAttribute('aria-checked')) === 'true',
        'the tick at once',
      );
      assert(storedPresent(t, 'visitors', 3), 'stored present');
      const reloaded = t.page.waitForResponse(LIST_FETCH);
      await releaseReload();
      await reloaded;

      await t.page.getByTestId('list-refresh').click();
      await expectVisible(t.page.getByTestId('list-refresh'), 'the refresh button back after the fetch');
      await eventually(
        async () => (await sophie.getAttribute('aria-checked')) === 'true',
        'still ticked after a refresh',
      );
    },
  },
  {
    name: 'attendance list screen: a tap while the list is fetched again is stored and stays ticked when the older list arrives',
    async run(t) {
      startCalamity(t);
      await logIn(t);
      await t.page.getByTestId('tile-attendance_list').click();
      const jan = checkboxOf(t, 'visitors', 1);
      await expectVisible(jan, 'the visitor Jan Klaassen');
      await eventually(
        async () => (await jan.getAttribute('aria-checked')) === 'false',
        'Jan absent at first',
      );

      const release = await holdListFetches(t);
      await t.page.getByTestId('list-refresh').click();
      await expectVisible(t.page.getByTestId('list-refresh-loader-spinner'), 'the refresh under way');
      await jan.click();
      await eventually(
        () => storedPresent(t, 'visitors', 1),
        'the tick stored although a fetch was on its way',
      );
      await eventually(async () => (await jan.getAttribute('aria-checked')) === 'true', 'the tick shown');

      await release();
      await expectVisible(t.page.getByTestId('list-refresh'), 'the refresh button back after the fetches');
      assert((await jan.getAttribute('aria-checked')) === 'true', 'still ticked after the older list came');
    },
  },
];
