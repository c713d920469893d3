import { assert, expectAlert, expectHidden, expectVisible, logIn } from '../helpers.mjs';

const LOAD_FAILED = 'The list could not be loaded.';
const REFRESH_FAILED = 'The list could not be refreshed; it shows the last data received.';

export default [
  {
    name: 'list outage: contacts that cannot be fetched say so, not "No results", and the retry loads them',
    async run(t) {
      await logIn(t);
      await t.setFault({ path: 'contacts', status: 503, body: { message: 'Maintenance.' } });
      await t.page.getByTestId('tile-contacts').click();
      await expectVisible(t.page.getByText(LOAD_FAILED, { exact: true }), 'the could-not-be-loaded notice');
      await expectAlert(t, 'Maintenance.');
      assert(!(await t.page.getByText('No results').isVisible()), 'no "No results" for an outage');

      const retry = t.page.getByTestId('list-retry');
      assert((await retry.getAttribute('aria-label')) === 'Try again', 'the retry is labelled');
      await retry.click();
      await expectVisible(t.page.getByText('Security desk', { exact: true }), 'the contacts after the retry');
      await expectHidden(t.page.getByText(LOAD_FAILED, { exact: true }), 'the notice');
    },
  },
  {
    name: 'list outage: a refresh that fails keeps the contacts on screen under a notice',
    async run(t) {
      await logIn(t);
      await t.page.getByTestId('tile-contacts').click();
      await expectVisible(t.page.getByText('Security desk', { exact: true }), 'the contacts');
      await t.setFault({ path: 'contacts', status: 503, body: { message: 'Maintenance.' } });
      await t.page.getByTestId('list-refresh').click();
      await expectVisible(
        t.page.getByText(REFRESH_FAILED, { exact: true }),
        'the could-not-be-refreshed notice',
      );
      await expectAlert(t, 'Maintenance.');
      await expectVisible(t.page.getByText('Security desk', { exact: true }), 'the earlier contacts kept');

      await t.page.getByTestId('list-retry').click();
      await expectHidden(t.page.getByText(REFRESH_FAILED, { exact: true }), 'the notice after the retry');
      await expectVisible(t.page.getByText('Security desk', { exact: true }), 'the contacts');
    },
  },
];
