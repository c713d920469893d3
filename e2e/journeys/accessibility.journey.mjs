import { mkdirSync, writeFileSync } from 'node:fs';

import {
  byContrastMargin,
  byTargetSize,
  describeContrast,
  describeTarget,
  measureScreen,
  rowsInView,
  setTextScale,
  summarise,
  TARGETS,
} from '../accessibility.mjs';
import {
  alerts,
  choose,
  expectDashboard,
  expectHidden,
  expectLoginScreen,
  expectVisible,
  JourneyFailure,
  logIn,
  openApp,
  submitLogin,
} from '../helpers.mjs';
import { startCalamity } from '../rollCall.mjs';

const ARTIFACTS = new URL('../artifacts/', import.meta.url);
const LARGE_TEXT = 2;
/** Fewer people than this in view and a warden scrolls for every other tick. */
const MIN_ROWS_IN_VIEW = 3;

const shot = (t, name) => t.page.screenshot({ path: new URL(`${name}.png`, ARTIFACTS).pathname });

/**
 * The roll call at large text: once the head above the first person has scrolled away (the site and
 * the counts stay), at least three people are in view.
 */
async function rollCallRows(t, name) {
  const atTop = await rowsInView(t.page);
  await t.page
    .locator('[data-testid^="attendance-row-"]')
    .first()
    .evaluate((row) => row.scrollIntoView());
  await t.page.waitForTimeout(300);
  const scrolled = await rowsInView(t.page);
  await shot(t, `${name}-text200-rows`);
  await expectVisible(
    t.page.getByTestId('attendance-headcount-missing'),
    'the missing count, still in sight',
  );
  const figures = `${scrolled.rows} rows in view in a list of ${scrolled.listHeight} px (${atTop.rows} before scrolling)`;
  return {
    figures,
    failures: scrolled.rows < MIN_ROWS_IN_VIEW ? [`${figures}, fewer than ${MIN_ROWS_IN_VIEW}`] : [],
  };
}

/** The activation button at large text: right after the last field, and in view once scrolled to. */
async function activationReachable(t, name) {
  const button = t.page.getByTestId('calamity-submit');
  await button.scrollIntoViewIfNeeded();
  await t.page.waitForTimeout(300);
  await shot(t, `${name}-text200-submit`);
  const [box, area, comment] = await Promise.all(
    [button, t.page.getByTestId('scroll-page'), t.page.getByTestId('calamity-comment')].map((l) =>
      l.boundingBox(),
    ),
  );
  const gap = Math.round(box.y - (comment.y + comment.height));
  const figures = `activate button ${Math.round(box.height)} px high, ${gap} px below the comment`;
  const failures = [];
  if (box.y < area.y - 1 || box.y + box.height > area.y + area.height + 1)
    failures.push(`${figures}: not in view when scrolled to`);
  // "Follows the form": nothing of any height stands between the last field and the button.
  if (gap > 96) failures.push(`${figures}: far below the form`);
  return { figures, failures };
}

/** One place of the tour: how to get there from the dashboard, and what shows that it is there. */
const SCREENS = [
  { name: 'dashboard', ready: 'tile-contacts' },
  { name: 'calamity', tile: 'tile-calamity', ready: 'calamity-submit', atLargeText: activationReachable },
  {
    name: 'calamity-confirmation',
    tile: 'tile-calamity',
    ready: 'calamity-submit',
    // With a type and a tool, so the dialog names all three.
    prepare: async (t) => {
      await choose(t, 'calamity-type', 'Fire');
      await choose(t, 'calamity-tool', 'Full evacuation');
    },
    open: 'calamity-submit',
    shown: 'calamity-confirm',
    close: 'calamity-confirm-cancel',
  },
  {
    name: 'location-select',
    tile: 'tile-calamity',
    ready: 'calamity-submit',
    open: 'calamity-location',
    shown: 'calamity-location-modal',
    close: 'calamity-location-dismiss',
  },
  {
    name: 'attendance-list',
    tile: 'tile-attendance_list',
    ready: 'list-refresh',
    atLargeText: rollCallRows,
  },
  {
    name: 'attendance-filter',
    tile: 'tile-attendance_list',
    ready: 'list-refresh',
    open: 'list-filter',
    shown: 'list-filter-modal',
    close: 'list-filter-dismiss',
  },
  { name: 'contacts', tile: 'tile-contacts', ready: 'list-refresh' },
  { name: 'emergency-response-officers', tile: 'tile-emergency_response_officers', ready: 'list-refresh' },
  { name: 'settings', tile: 'tab-settings', ready: 'settings-version' },
  {
    name: 'pin-popup',
    tile: 'tab-settings',
    ready: 'settings-version',
    open: 'settings-advanced',
    shown: 'pin-input',
    close: 'pin-cancel',
  },
];

/**
 * Screenshots at both text sizes, then the figures; the text scale is taken away again after.
 * `atLargeText` measures what else the screen must hold at large text, after its screenshot.
 */
async function inspect(t, theme, name, results, atLargeText = null) {
  mkdirSync(ARTIFACTS, { recursive: true });
  // Screens and popups fade in over 500 ms; measured mid-way, a colour would be half there.
  await t.page.waitForTimeout(700);
  const measured = await measureScreen(t.page);
  await t.page.screenshot({ path: new URL(`a11y-${name}-${theme}.png`, ARTIFACTS).pathname });
  await setTextScale(t.page, LARGE_TEXT);
  const { clipped } = await measureScreen(t.page);
  await t.page.screenshot({ path: new URL(`a11y-${name}-${theme}-text200.png`, ARTIFACTS).pathname });
  const room = atLargeText ? await atLargeText(t, `a11y-${name}-${theme}`) : null;
  await setTextScale(t.page, 1);
  const summary = summarise(measured);
  results.push({
    screen: name,
    theme,
    ...summary,
    clipped,
    room: room?.failures ?? [],
    // Every text and pressable with its figures, for looking up what a summary line stands for.
    texts: measured.texts,
    pressables: measured.pressables,
  });
  console.log(
    `     ${theme} ${name}: worst contrast ${describeContrast(summary.worst)}; smallest target ${describeTarget(summary.smallest)}; clipped at ${LARGE_TEXT * 100} %: ${clipped.length}${room ? `; ${room.figures}` : ''}`,
  );
}

async function goTo(t, screen) {
  if (screen.tile) {
    await t.page.getByTestId(screen.tile).click();
  }
  await expectVisible(t.page.getByTestId(screen.ready), `the ${screen.name} screen`);
  await screen.prepare?.(t);
  if (screen.open) {
    await t.page.getByTestId(screen.open).click();
    await expectVisible(t.page.getByTestId(screen.shown), `the ${screen.name}`);
  }
}

async function leave(t, screen) {
  if (screen.close) {
    await t.page.getByTestId(screen.close).click();
    await expectHidden(t.page.getByTestId(screen.shown), `the ${screen.name}`);
  }
  if (screen.tile) {
    await t.page.getByTestId('tab-back').click();
    await expectDashboard(t);
  }
}

function failures(results) {
  const lines = [];
  for (const { screen, theme, lowContrast, smallTargets, clipped, room = [] } of results) {
    for (const text of lowContrast) lines.push(`${theme} ${screen}: contrast ${describeContrast(text)}`);
    for (const target of smallTargets) lines.push(`${theme} ${screen}: target ${describeTarget(target)}`);
    for (const text of clipped)
      lines.push(`${theme} ${screen}: "${text.text}" cut off at ${LARGE_TEXT * 100} % by ${text.by}`);
    for (const line of room) lines.push(`${theme} ${screen} at ${LARGE_TEXT * 100} %: ${line}`);
  }
  return lines;
}

function tour(theme) {
  return {
    name: `accessibility: every screen in the ${theme} theme meets the contrast and target sizes, and holds text at 200 %`,
    async run(t) {
      // An active calamity opens the attendance list and shows the banner; two locations stay free. At
      // the head office, whose roll call holds more people than a window at large text.
      startCalamity(t, 1);
      await openApp(t);
      await expectLoginScreen(t);
      await t.page.evaluate((id) => window.localStorage.setItem('theme', id), theme);
      await t.page.reload();
      await expectLoginScreen(t);
      const results = [];
      await inspect(t, theme, 'login', results);
      // Changes of an ended session wait for someone who will not log in here: a notice in the error
      // colour, gone again after this login.
      await t.page.evaluate(() => {
        const tick = { id: 'a11y', kind: 'visitors', recordId: 1, present: true, location: 1 };
        window.localStorage.setItem('attendance_pending_ticks', JSON.stringify([tick]));
        window.localStorage.setItem('attendance_pending_ticks:held_for', 'nobody@1');
      });
      await t.page.reload();
      await expectVisible(t.page.getByTestId('login-held-ticks'), 'the changes waiting for a login');
      await inspect(t, theme, 'login-held-ticks', results);
      // The alerts strip and the field errors, in the error colour.
      await submitLogin(t, 'coordinator@example.test', { password: 'not the password' });
      await expectVisible(alerts(t.page), 'the refusal as an alert');
      await inspect(t, theme, 'login-refused', results);
      await expectHidden(alerts(t.page), 'the alert', 10_000);
      await submitLogin(t, 'coordinator@example.test');
      await expectDashboard(t);
      for (const screen of SCREENS) {
        await goTo(t, screen);
        await inspect(t, theme, screen.name, results, screen.atLargeText);
        await leave(t, screen);
      }
      // A start with the server out of reach: the dashboard from the account kept on the device.
      await t.setFault({ path: '*', cutOff: true, count: 1_000_000 });
      await t.page.reload();
      await expectVisible(t.page.getByTestId('user-offline'), 'the dashboard working from the kept account');
      await inspect(t, theme, 'dashboard-offline', results);
      await t.clearFaults();
      const worst = results
        .map((r) => r.worst)
        .filter(Boolean)
        .sort(byContrastMargin)[0];
      const smallest = results
        .map((r) => r.smallest)
        .filter(Boolean)
        .sort(byTargetSize)[0];
      console.log(
        `     ${theme}: worst contrast ${describeContrast(worst)}; smallest target ${describeTarget(smallest)}`,
      );
      writeFileSync(new URL(`a11y-${theme}.json`, ARTIFACTS), JSON.stringify(results, null, 2));
      const found = failures(results);
      if (found.length > 0) {
        throw new JourneyFailure(
          `${found.length} places under the targets (text ${TARGETS.text}:1, large text and icons ${TARGETS.large}:1, targets ${TARGETS.touch} px):\n       ${found.join('\n       ')}`,
        );
      }
    },
  };
}

const twoSites = {
  name: 'accessibility: with alarms at two sites the roll call at 200 % text still shows three people',
  async run(t) {
    // The choice between the sites stands above the counts: the tallest head the roll call has.
    startCalamity(t, 1);
    startCalamity(t, 2);
    await logIn(t);
    await t.page.getByTestId('tile-attendance_list').click();
    await expectVisible(t.page.getByTestId('roll-call-site'), 'the choice between the sites');
    await expectVisible(t.page.getByTestId('attendance-headcount-all'), 'the headcount');
    mkdirSync(ARTIFACTS, { recursive: true });
    await setTextScale(t.page, LARGE_TEXT);
    const { figures, failures } = await rollCallRows(t, 'a11y-attendance-list-two-sites');
    console.log(`     two sites: ${figures}`);
    if (failures.length > 0) throw new JourneyFailure(`at ${LARGE_TEXT * 100} %: ${failures.join('; ')}`);
  },
};

export default [tour('dark'), tour('light'), twoSites];
