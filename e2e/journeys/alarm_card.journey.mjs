/*
 * Checks in a real browser how an active alarm looks: the card on the dashboard, the banner and
 * tabs in the footer, and the wording of the logout control and theme sheet. Two factories build a
 * journey per theme, so dark and light run the same steps. The alarm journeys insert their
 * calamity into the database before logging in, so the dashboard opens with it already there.
 * Contrast figures come from the accessibility helpers, and screenshots go to the artifacts
 * folder.
 */
import { mkdirSync } from 'node:fs';

import { describeContrast, measureScreen, summarise, TARGETS } from '../accessibility.mjs';
import {
  assert,
  expectDashboard,
  expectLoginScreen,
  expectVisible,
  openApp,
  submitLogin,
} from '../helpers.mjs';
import { insertCalamity } from '../rollCall.mjs';

/**
 * The trailing slash matters: without it, resolving `name.png` against this URL would replace the
 * `artifacts` segment and put the picture one folder higher.
 */
const ARTIFACTS = new URL('../artifacts/', import.meta.url);
/**
 * Pairs of location id and name. The tap at the end of the card journey spells out id 2 and its
 * name again, so change both together.
 */
const SITES = [
  [1, 'Head office Utrecht'],
  [2, 'Warehouse Rotterdam'],
];

/** Logs in with the theme already stored, as a person who chose it before. */
async function logInWithTheme(t, theme) {
  await openApp(t);
  await expectLoginScreen(t);
  // localStorage belongs to the page's origin, so the app must be open before this write. The
  // reload then starts the app with the theme already in place.
  await t.page.evaluate((id) => window.localStorage.setItem('theme', id), theme);
  await t.page.reload();
  await expectLoginScreen(t);
  await submitLogin(t, 'coordinator@example.test');
  await expectDashboard(t);
}

async function screenshot(locator, name) {
  // With `recursive`, a folder that already exists is no error, so each screenshot can call this.
  mkdirSync(ARTIFACTS, { recursive: true });
  await locator.screenshot({ path: new URL(`${name}.png`, ARTIFACTS).pathname });
}

function alarmCard(theme) {
  return {
    name: `alarm card: during alarms at two sites the ${theme} dashboard opens with both above the tiles, and a tap opens that site's roll call`,
    async run(t) {
      for (const [id] of SITES) insertCalamity(t.db, id);
      await logInWithTheme(t, theme);
      const card = t.page.getByTestId('alarm-card');
      await expectVisible(card, 'the alarm card');
      for (const [id, name] of SITES) {
        const site = t.page.getByTestId(`alarm-card-site-${id}`);
        await expectVisible(site.getByText(name, { exact: true }), `the site ${name} on the card`);
        await expectVisible(t.page.getByTestId(`alarm-card-since-${id}`), `since when ${name} is in alarm`);
      }
      // Both boxes are measured from the top of the viewport. A card at y 80 with height 120 ends
      // at 200, so it passes when the grid starts at 200 or lower on the screen.
      const [cardBox, gridBox] = await Promise.all([
        card.boundingBox(),
        t.page.getByTestId('tile-grid').boundingBox(),
      ]);
      assert(cardBox.y + cardBox.height <= gridBox.y, 'the alarm card above the tiles');
      assert(cardBox.y >= 0, 'the alarm card in view as the dashboard opens, without scrolling');
      // The theme's alarm colour, not the surface of every other record.
      const colour = await card.evaluate((element) => getComputedStyle(element).backgroundColor);
      assert(colour === 'rgb(185, 28, 28)', `the card in the alarm colour (drawn in ${colour})`);
      // The screen fades in; measured mid-way, a colour would be half there.
      await t.page.waitForTimeout(700);
      const { lowContrast, worst } = summarise(await measureScreen(t.page, TARGETS, 'alarm-card'));
      console.log(`     ${theme} alarm card: worst contrast ${describeContrast(worst)}`);
      assert(
        lowContrast.length === 0,
        `the card's texts at their contrast: ${lowContrast.map(describeContrast)}`,
      );
      await screenshot(t.page, `alarm-card-${theme}`);

      // The tap leaves the dashboard, so the contrast measurement and the card's screenshot have
      // to come first. Tapping the second site also catches a card that opens the first one
      // whatever is tapped.
      await t.page.getByTestId('alarm-card-site-2').click();
      await expectVisible(t.page.getByTestId('list-refresh'), 'the roll call');
      await expectVisible(
        // Named alone, or with its missing count once this phone has counted it.
        t.page.getByTestId('roll-call-site').getByText(/^Warehouse Rotterdam( · Missing: \d+)?$/),
        'the roll call of the site tapped',
      );
      await screenshot(t.page, `alarm-card-roll-call-${theme}`);
    },
  };
}

/**
 * With the 100 ms pause after each, 12 samples span at least 1.2 seconds, longer than the
 * one-second pulse.
 */
const PULSE_SAMPLES = 12;

function footer(theme) {
  return {
    name: `footer: in the ${theme} theme the alarm banner and the tabs reach 3:1 for icons and 4.5:1 for text, all through the pulse`,
    async run(t) {
      insertCalamity(t.db, 1);
      await logInWithTheme(t, theme);
      const banner = t.page.getByTestId('calamity-banner');
      await expectVisible(banner, 'the alarm banner');
      await t.page.waitForTimeout(700);
      // The warning icon pulses (one pulse a second): samples across more than one pulse find its
      // faintest moment.
      const lowest = new Map();
      for (let sample = 0; sample < PULSE_SAMPLES; sample++) {
        for (const text of (await measureScreen(t.page, TARGETS, 'footer')).texts) {
          const seen = lowest.get(text.text);
          if (!seen || text.ratio < seen.ratio) lowest.set(text.text, text);
        }
        await t.page.waitForTimeout(100);
      }
      const measured = [...lowest.values()];
      for (const text of measured) console.log(`     ${theme} footer: ${describeContrast(text)}`);
      const icon = measured.find((text) => text.kind === 'icon' && text.text.includes('calamity-banner'));
      // An icon that was not measured cannot appear among the failures below, so its absence has
      // to fail here. The tab icons get the same guard.
      assert(icon, 'the banner icon measured');
      const tabIcons = measured.filter(
        (text) => text.kind === 'icon' && !text.text.includes('calamity-banner'),
      );
      assert(tabIcons.length > 0, 'the tab icons measured');
      const under = measured.filter((text) => text.ratio < text.required);
      assert(under.length === 0, `the footer at its contrast: ${under.map(describeContrast).join('; ')}`);
      await screenshot(t.page.getByTestId('footer'), `footer-${theme}`);
    },
  };
}

export default [
  alarmCard('dark'),
  alarmCard('light'),
  footer('dark'),
  footer('light'),
  {
    name: 'settings: the logout control says "Log out" in words and is announced by them; a choice sheet is titled by its field',
    async run(t) {
      await logInWithTheme(t, 'light');
      await t.page.getByTestId('tab-settings').click();
      const logout = t.page.getByTestId('settings-logout');
      await expectVisible(logout.getByText('Log out', { exact: true }), 'the word on the logout control');
      // The visible word and the accessible name are separate: a control can show the text yet be
      // announced differently, so both are checked.
      await expectVisible(
        t.page.getByRole('button', { name: 'Log out', exact: true }),
        'the control by its name',
      );
      await screenshot(t.page, 'settings-logout-light');
      await t.page.getByTestId('settings-theme').click();
      await expectVisible(
        t.page.getByTestId('settings-theme-title').getByText('Theme', { exact: true }),
        'the sheet titled by what it chooses',
      );
    },
  },
];
