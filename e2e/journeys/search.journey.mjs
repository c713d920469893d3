import { assert, eventually, expectDashboard, expectVisible, logIn, visibleTexts } from '../helpers.mjs';

const CONTACTS = ['Alarm centre', 'Building owner', 'Company doctor', 'Facility manager', 'Security desk'];

async function shownNames(t, names) {
  const shown = [];
  for (const name of names) {
    if ((await visibleTexts(t.page.getByText(name, { exact: true }))).length > 0) shown.push(name);
  }
  return shown;
}

export default [
  {
    name: 'contacts: the list comes sorted by name and the search narrows it without a request',
    async run(t) {
      await logIn(t);
      await t.page.getByTestId('tile-contacts').click();
      await expectVisible(t.page.getByText('Security desk', { exact: true }), 'the contacts');
      const order = await visibleTexts(t.page.getByText(new RegExp(`^(${CONTACTS.join('|')})$`)));
      assert(
        JSON.stringify(order) === JSON.stringify(CONTACTS),
        `contacts by name, saw ${JSON.stringify(order)}`,
      );

      let requests = 0;
      t.page.on('request', (request) => {
        if (request.url().includes('/api/v1/contacts')) requests += 1;
      });
      await t.page.getByTestId('list-search').fill('DESK');
      await eventually(
        async () => (await shownNames(t, CONTACTS)).join() === 'Security desk',
        'only "Security desk" left',
      );
      await t.page.getByTestId('list-search').fill('nobody by that name');
      await expectVisible(t.page.getByText('No results'), 'the empty-list text');
      await t.page.getByTestId('list-search').fill('');
      await eventually(
        async () => (await shownNames(t, CONTACTS)).length === CONTACTS.length,
        'all contacts again',
      );
      assert(requests === 0, `searching sent ${requests} requests`);

      await t.page.getByTestId('tab-back').click();
      await expectDashboard(t);
    },
  },
];
