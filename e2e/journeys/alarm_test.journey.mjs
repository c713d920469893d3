import { assert, expectDashboard, expectHidden, expectVisible, logIn } from '../helpers.mjs';

export default [
  {
    name: 'alarm self-test: opened from the settings, the browser says that alarms reach the phone app only',
    async run(t) {
      await logIn(t);
      await expectDashboard(t);
      // The browser never gets alarms by design; that is no fault to warn about on the dashboard.
      await expectHidden(t.page.getByTestId('alarms-off'), 'the alarms-off notice');

      await t.page.getByTestId('tab-settings').click();
      await t.page.getByTestId('settings-alarm-test').click();
      const message = t.page.getByTestId('alarm-test-web');
      await expectVisible(message, 'the web message of the alarm self-test');
      const words = await message.innerText();
      assert(words.includes('Alarms reach the phone app only'), `the web message, got "${words}"`);
      await expectHidden(t.page.getByTestId('alarm-test-send'), 'the test-alarm button');

      await t.page.getByTestId('tab-back').click();
      await expectVisible(t.page.getByTestId('settings-alarm-test'), 'the settings screen again');
    },
  },
];
