import {
  assert,
  choose,
  expectAlert,
  expectDashboard,
  expectHidden,
  expectVisible,
  logIn,
} from '../helpers.mjs';
import { startCalamity } from '../rollCall.mjs';

const ALREADY_ACTIVE = 'A calamity is already active at this location.';

async function openCalamityScreen(t) {
  await logIn(t);
  await t.page.getByTestId('tile-calamity').click();
  await expectVisible(t.page.getByTestId('calamity-submit'), 'the activate button');
}

const storedCalamities = (t) => t.db.prepare('SELECT COUNT(*) AS count FROM calamities').get().count;

/** Presses activate and waits for the confirmation, which must name what is about to be alarmed. */
async function askToActivate(t, ...named) {
  await t.page.getByTestId('calamity-submit').click();
  const dialog = t.page.getByTestId('calamity-confirm-summary');
  await expectVisible(dialog, 'the confirmation');
  for (const text of named)
    await expectVisible(dialog.getByText(text), `"${text}" named in the confirmation`);
}

async function confirmActivation(t) {
  await t.page.getByTestId('calamity-confirm').click();
  await expectHidden(t.page.getByTestId('calamity-confirm-summary'), 'the confirmation');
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

      // A slip of the thumb: the dialog asks, cancel sends nothing and leaves the form as it was.
      await askToActivate(t, /Lab Eindhoven/, 'Shelter in place');
      await t.page.getByTestId('calamity-confirm-cancel').click();
      await expectHidden(t.page.getByTestId('calamity-confirm-summary'), 'the confirmation');
      assert(storedCalamities(t) === 0, `nothing activated after cancel, found ${storedCalamities(t)}`);
      await expectVisible(
        t.page.getByTestId('calamity-location').getByText('Lab Eindhoven'),
        'the chosen location kept',
      );

      await askToActivate(t, /Lab Eindhoven/, 'Shelter in place');
      await confirmActivation(t);
      await expectAlert(t, 'The calamity at Lab Eindhoven has been activated.');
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
      startCalamity(t, 1);
      await t.page.getByPlaceholder('Comment').fill('x'.repeat(1001));
      await askToActivate(t, /Head office Utrecht/);
      await confirmActivation(t);

      await expectVisible(t.page.getByText(ALREADY_ACTIVE), 'the location error');
      await expectVisible(t.page.getByText(/may not be greater than 1000 characters/), 'the comment error');
      await expectAlert(t, 'The given data was invalid.');
      await expectVisible(t.page.getByTestId('calamity-submit'), 'the form still open, its button back');
      assert(storedCalamities(t) === 1, `no second calamity stored, found ${storedCalamities(t)}`);
    },
  },
  {
    name: 'calamity screen: an activation that reaches the server after the app gave up is watched for, found, said once and not sent twice',
    async run(t) {
      await openCalamityScreen(t);
      // The activation gets no answer; the demo server cannot apply a request it answers late, so the
      // alarm it would have stored is put in its database while the app watches the list.
      await t.setFault({ path: 'calamities', method: 'POST', hang: true });
      await askToActivate(t, /Head office Utrecht/);
      await confirmActivation(t);

      const checking = t.page.getByTestId('calamity-check-checking');
      await expectVisible(checking.getByText(/may still reach it/), 'that the alarm may still arrive');
      await expectVisible(t.page.getByTestId('calamity-check-spinner'), 'the button held back');
      // A look at the dashboard and back: the screen opens again with the button still held.
      await t.page.getByTestId('tab-back').click();
      await expectDashboard(t);
      await t.page.getByTestId('tile-calamity').click();
      await expectVisible(checking, 'the watch still said after coming back');
      await expectVisible(t.page.getByTestId('calamity-check-spinner'), 'the button still held back');
      startCalamity(t, 1);

      // The next read of the list finds it: said as after a success, and back to the dashboard.
      await expectVisible(
        t.page
          .getByTestId('alert')
          .filter({ hasText: 'The calamity at Head office Utrecht has been activated.' }),
        'the activation said',
        30_000,
      );
      await expectDashboard(t);
      await expectVisible(
        t.page.getByTestId('calamity-banner').getByText(/Head office Utrecht/),
        'the banner naming Head office Utrecht',
      );
      const activations = (await t.requests()).filter(
        (entry) => entry.path === 'calamities' && entry.method === 'POST',
      );
      assert(activations.length === 1, `one activation sent, the server got ${activations.length}`);
    },
  },
];
