import { assert, eventually, expectDashboard, expectHidden, expectVisible, logIn } from '../helpers.mjs';

import { chooseStoredTheme, screenshot, setPhoneViewport } from './login.journey.mjs';
import { startCalamity } from '../rollCall.mjs';

const TILES = ['emergency_response_officers', 'attendance_list', 'contacts', 'calamity'];

const pathOf = (t) => new URL(t.page.url()).pathname;

async function tileState(t, name) {
  const tile = t.page.getByTestId(`tile-${name}`);
  return tile.evaluate((element) => ({
    disabled: element.getAttribute('aria-disabled') === 'true',
    opacity: getComputedStyle(element).opacity,
    border: getComputedStyle(element).borderTopColor,
  }));
}

const ACCENT = 'rgb(251, 146, 60)';

export default [
  {
    name: 'dashboard: a user of a partner company sees all four tiles disabled, and presses do nothing',
    async run(t) {
      await logIn(t, 'partner@example.test');
      for (const name of TILES) {
        const state = await tileState(t, name);
        assert(
          state.disabled && state.opacity === '0.33',
          `tile ${name} disabled and dimmed, saw ${JSON.stringify(state)}`,
        );
      }
      await t.page.getByTestId('tile-contacts').click({ force: true });
      await t.page.waitForTimeout(500);
      assert(pathOf(t) === '/dashboard', `still on the dashboard, now on ${pathOf(t)}`);
    },
  },
  {
    name: 'dashboard: without a calamity the calamity tile is bordered and the attendance list closed',
    async run(t) {
      await logIn(t, 'coordinator@example.test');
      const states = {};
      for (const name of TILES) states[name] = await tileState(t, name);
      const summary = JSON.stringify(states);
      assert(states.attendance_list.disabled, `the attendance list tile disabled: ${summary}`);
      for (const name of ['emergency_response_officers', 'contacts', 'calamity']) {
        assert(!states[name].disabled && states[name].opacity === '1', `tile ${name} enabled: ${summary}`);
      }
      assert(states.calamity.border === ACCENT, `the calamity tile bordered: ${summary}`);
      assert(states.attendance_list.border !== ACCENT, `the attendance list tile not bordered: ${summary}`);

      await t.page.getByTestId('tile-contacts').click();
      await eventually(async () => pathOf(t) === '/contacts', 'the contacts path after pressing its tile');
    },
  },
  {
    name: 'dashboard: the settings tab opens the settings and the back tab returns',
    async run(t) {
      await logIn(t, 'coordinator@example.test');
      const tab = await t.page.getByTestId('tab-settings').boundingBox();
      assert(
        tab && tab.width >= 40 && tab.height >= 40,
        `a tab large enough to touch, saw ${JSON.stringify(tab)}`,
      );
      await t.page.getByTestId('tab-settings').click();
      await eventually(async () => pathOf(t) === '/settings', 'the path /settings');
      await expectHidden(t.page.getByTestId('tab-settings'), 'the settings tab on the settings screen');
      await expectVisible(t.page.getByLabel('Back'), 'the back tab');

      await t.page.getByTestId('tab-back').click();
      await eventually(async () => pathOf(t) === '/dashboard', 'the path /dashboard again');
      await expectDashboard(t);
      await expectHidden(t.page.getByTestId('tab-back'), 'the back tab once the history is empty');
      await expectVisible(t.page.getByTestId('tab-settings'), 'the settings tab');
    },
  },
  {
    name: 'dashboard: an active calamity shows the banner with its location and moves the highlight',
    async run(t) {
      await setPhoneViewport(t);
      startCalamity(t, 1);
      await logIn(t, 'coordinator@example.test');
      const banner = t.page.getByTestId('calamity-banner');
      await expectVisible(banner, 'the calamity banner');
      await expectVisible(
        banner.getByText('Calamity active (Head office Utrecht)', { exact: true }),
        'the banner text with the location name',
      );
      await eventually(async () => {
        const [attendance, calamity] = [
          await tileState(t, 'attendance_list'),
          await tileState(t, 'calamity'),
        ];
        return attendance.border === ACCENT && !attendance.disabled && calamity.border !== ACCENT;
      }, 'the attendance list tile enabled and bordered, the calamity tile not bordered');
      await screenshot(t, 'dashboard-calamity-dark');
      await chooseStoredTheme(t, 'light');
      await expectVisible(banner, 'the calamity banner after the restart');
      await screenshot(t, 'dashboard-calamity-light');
    },
  },
];
