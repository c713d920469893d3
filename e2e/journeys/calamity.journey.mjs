import { assert, choose, expectAlert, expectDashboard, expectVisible, logIn } from '../helpers.mjs';

const ALREADY_ACTIVE = 'A calamity is already active at this location.';

async function openCalamityScreen(t) {
  await logIn(t);
  await t.page.getByTestId('tile-calamity').click();
  await expectVisible(t.page.getByTestId('calamity-submit'), 'the activate button');
}

export default [
  {
    name: 'calamity screen: activating for Lab Eindhoven goes back and shows the banner with that location',
    async run(t) {
      await openCalamityScreen(t);
      await expectVisible(
        t.page.getByTestId('calamity-location').getByText('Head office Utrecht'),
        'the first free location',
      );
      await choose(t, 'calamity-location', 'Lab Eindhoven');
      await choose(t, 'calamity-tool', 'Shelter in place');
      await t.page.getByTestId('calamity-submit').click();

      await expectDashboard(t);
      await expectVisible(
        t.page.getByTestId('calamity-banner').getByText(/Lab Eindhoven/),
        'the banner naming Lab Eindhoven',
      );
      const stored = t.db
        .prepare('SELECT location_id, calamity_type_id, calamity_tool_id FROM calamities')
        .all();
      assert(
        JSON.stringify(stored) ===
          JSON.stringify([{ location_id: 3, calamity_type_id: null, calamity_tool_id: 3 }]),
        `one calamity at Lab Eindhoven with the tool only, stored ${JSON.stringify(stored)}`,
      );
    },
  },
  {
    name: 'calamity screen: a refused activation shows each field error under its field and the alert',
    async run(t) {
      await openCalamityScreen(t);
      // Someone else activates at the preselected location meanwhile; this screen does not know yet.
      t.db
        .prepare(
          "INSERT INTO calamities (company_id, location_id, comment, created_by, created_at) VALUES (1, 1, '', 1, ?)",
        )
        .run(new Date().toISOString());
      await t.page.getByPlaceholder('Comment').fill('x'.repeat(1001));
      await t.page.getByTestId('calamity-submit').click();

      await expectVisible(t.page.getByText(ALREADY_ACTIVE), 'the location error');
      await expectVisible(t.page.getByText(/may not be greater than 1000 characters/), 'the comment error');
      await expectAlert(t, 'The given data was invalid.');
      await expectVisible(t.page.getByTestId('calamity-submit'), 'the form still open, its button back');
      const count = t.db.prepare('SELECT COUNT(*) AS count FROM calamities').get().count;
      assert(count === 1, `no second calamity stored, found ${count}`);
    },
  },
];
