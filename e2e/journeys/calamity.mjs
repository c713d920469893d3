import {
  assert,
  choose,
  eventually,
  expectDashboard,
  expectHidden,
  expectVisible,
  logIn,
} from '../helpers.mjs';

const row = (t, name) => t.page.getByTestId(/^attendance-row-/).filter({ hasText: name });

export default [
  {
    name: 'calamity: activating one shows the banner and opens the attendance list, where a visitor is ticked present',
    async run(t) {
      await logIn(t);
      await t.page.getByTestId('tile-calamity').click();
      await expectVisible(t.page.getByText('Head office Utrecht'), 'the first free location chosen');
      await choose(t, 'calamity-type', 'Fire');
      await t.page.getByPlaceholder('Comment').fill('Smoke on the second floor');
      await t.page.getByTestId('calamity-submit').click();

      await expectDashboard(t);
      await expectVisible(t.page.getByText('Calamity active (Head office Utrecht)'), 'the calamity banner');
      const stored = t.db
        .prepare('SELECT location_id, calamity_type_id, calamity_tool_id, comment FROM calamities')
        .all();
      assert(
        JSON.stringify(stored) ===
          JSON.stringify([
            {
              location_id: 1,
              calamity_type_id: 1,
              calamity_tool_id: null,
              comment: 'Smoke on the second floor',
            },
          ]),
        `the calamity as chosen, stored ${JSON.stringify(stored)}`,
      );

      await t.page.getByTestId('tile-attendance_list').click();
      await expectVisible(row(t, 'Jan Klaassen'), 'the visitor Jan Klaassen');
      await expectVisible(
        row(t, 'Bouwbedrijf Noord Piet Hein'),
        'the contractor under its identifier fields',
      );
      const checkbox = row(t, 'Jan Klaassen').getByRole('checkbox');
      assert((await checkbox.getAttribute('aria-checked')) === 'false', 'Jan Klaassen absent at first');
      await checkbox.click();
      await eventually(
        async () => (await checkbox.getAttribute('aria-checked')) === 'true',
        'the tick on Jan Klaassen',
      );
      await eventually(
        () =>
          t.db.prepare('SELECT attendance_present FROM visitors WHERE id = 1').get().attendance_present === 1,
        'the presence stored on the server',
      );

      await choose(t, 'list-filter', 'Absent');
      await expectHidden(row(t, 'Jan Klaassen'), 'Jan Klaassen under "Absent"');
      await expectVisible(row(t, 'Sophie Meijer'), 'Sophie Meijer under "Absent"');
    },
  },
  {
    name: 'calamity: a second activation at the same location shows the error under the location',
    async run(t) {
      await logIn(t);
      await t.page.getByTestId('tile-calamity').click();
      await expectVisible(t.page.getByText('Head office Utrecht'), 'the calamity form');
      // Someone else activates one at the same place meanwhile.
      t.db
        .prepare(
          "INSERT INTO calamities (company_id, location_id, comment, created_by, created_at) VALUES (1, 1, '', 1, ?)",
        )
        .run(new Date().toISOString());
      await t.page.getByTestId('calamity-submit').click();
      await eventually(
        async () => (await t.page.getByText('A calamity is already active at this location.').count()) >= 1,
        'the field error',
      );
      await expectVisible(t.page.getByTestId('calamity-submit'), 'the activate button back');
      await eventually(
        async () => !(await t.page.getByTestId('tile-calamity').isVisible()),
        'to stay on the form',
      );
    },
  },
];
