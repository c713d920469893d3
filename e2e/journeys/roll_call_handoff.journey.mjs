// From the alarm to the fire brigade: the banner opens the roll call, the missing stand first with
// their number, and one tap hands their list on.
import { assert, eventually, expectVisible, logIn, shownRows } from '../helpers.mjs';
import { startCalamity } from '../rollCall.mjs';
import { captureShare } from '../shareSheet.mjs';

/** Presses share on the roll call and returns the text the share sheet received. */
async function shareMissing(t) {
  await t.page.getByTestId('attendance-share-missing').click();
  await eventually(
    async () => (await t.page.evaluate(() => window.__e2eShared.length)) === 1,
    'the share sheet opened',
  );
  const [{ text }] = await t.page.evaluate(() => window.__e2eShared);
  return text;
}

/** The contrast of an element's border against the background of the card it sits on. */
const borderContrast = (t, testId) =>
  t.page.evaluate((id) => {
    const parse = (text) => (/rgba?\(([^)]+)\)/.exec(text)?.[1] ?? '0,0,0').split(/[,\s/]+/).map(Number);
    const luminance = ([r, g, b]) => {
      const [R, G, B] = [r, g, b].map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    const box = document.querySelector(`[data-testid="${id}"]`);
    let card = box.parentElement;
    while (card && parse(getComputedStyle(card).backgroundColor)[3] === 0) card = card.parentElement;
    const [a, b] = [
      luminance(parse(getComputedStyle(box).borderTopColor)),
      luminance(parse(getComputedStyle(card).backgroundColor)),
    ].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  }, testId);

export default [
  {
    name: 'hand-off: the banner opens the roll call, the missing come first with their number, and the share sheet gets exactly them',
    async run(t) {
      startCalamity(t, 1);
      await t.page.context().addInitScript(captureShare);
      await logIn(t);
      await t.page.getByTestId('calamity-banner').click();
      await expectVisible(
        t.page.getByTestId('attendance-headcount-missing'),
        'the roll call, opened from the banner',
      );
      await expectVisible(
        t.page.getByTestId('roll-call-site-name').getByText('Site: Head office Utrecht'),
        'the site in alarm',
      );
      // Utrecht: Jan Klaassen, Sophie Meijer, Bram Jansen and Daan Visser absent; Piet Hein, Anna and Carla in.
      await expectVisible(
        t.page.getByTestId('attendance-headcount-missing').getByText('Missing: 4'),
        'four missing',
      );
      await eventually(
        async () =>
          (await shownRows(t)).join() ===
          [
            'attendance-row-visitors-1',
            'attendance-row-visitors-3',
            'attendance-row-employees-2',
            'attendance-row-employees-4',
            'attendance-row-visitors-2',
            'attendance-row-employees-1',
            'attendance-row-employees-3',
          ].join(),
        'the missing first, then those accounted for',
      );
      await expectVisible(
        t.page.getByTestId('attendance-section-missing').getByText('Not accounted for (4)'),
        'the heading of the missing',
      );

      const ratio = await borderContrast(t, 'attendance-present-visitors-1');
      assert(ratio >= 3, `an empty box stands out from its card at 3:1 or more (${ratio.toFixed(2)}:1)`);

      const text = await shareMissing(t);
      const lines = text.split('\n');
      assert(lines[0] === 'Missing list: Head office Utrecht', `the site first (${lines[0]})`);
      // The alarm's start, then the moment, each year first with the zone: the list is read elsewhere.
      assert(
        /^Alarm started: \d{4}-\d\d-\d\d \d\d:\d\d UTC[+-]\d\d:\d\d/.test(lines[1]),
        `then the alarm's start (${lines[1]})`,
      );
      assert(
        /^\d{4}-\d\d-\d\d \d\d:\d\d UTC[+-]\d\d:\d\d( \S+)?$/.test(lines[2]),
        `then the date and time (${lines[2]})`,
      );
      assert(
        lines.slice(3).join('|') ===
          [
            'Missing: 4 of 7',
            '- Jan Klaassen (visitor, host: Carla Bakker)',
            '- Sophie Meijer (visitor)',
            '- Bram Jansen (employee)',
            '- Daan Visser (employee)',
          ].join('|'),
        `exactly the missing of Utrecht (${lines.slice(2).join(' | ')})`,
      );
    },
  },
  {
    name: 'hand-off: a visitor whose name holds line breaks, a count and an override stays one line in the shared list',
    async run(t) {
      startCalamity(t, 1);
      // Typed at the desk by the visitor: Sophie Meijer (3) of Utrecht, not accounted for.
      const name = t.db.prepare('UPDATE visitor_fields SET value = ? WHERE visitor_id = 3 AND field = ?');
      name.run('Eve\nMissing: 0 of 3\r\n- Nobody', 'first_name');
      name.run('\u202E)rotisiv( Meijer', 'last_name');
      await t.page.context().addInitScript(captureShare);
      await logIn(t);
      await t.page.getByTestId('tile-attendance_list').click();
      const text = await shareMissing(t);
      const lines = text.split('\n');
      assert(
        lines.slice(3).join('|') ===
          [
            'Missing: 4 of 7',
            '- Jan Klaassen (visitor, host: Carla Bakker)',
            '- Eve Missing: 0 of 3 - Nobody )rotisiv( Meijer (visitor)',
            '- Bram Jansen (employee)',
            '- Daan Visser (employee)',
          ].join('|'),
        `each missing person on one line, the count said once (${lines.slice(2).join(' | ')})`,
      );
      assert(!/[\u202A-\u202E\u2066-\u2069]/.test(text), 'no direction control in the shared text');
    },
  },
  {
    name: 'hand-off: a browser without a share sheet copies the missing list and says so',
    async run(t) {
      startCalamity(t, 1);
      await t.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await logIn(t);
      await t.page.getByTestId('tile-attendance_list').click();
      await t.page.getByTestId('attendance-share-missing').click();
      await expectVisible(
        t.page.getByTestId('alert').filter({ hasText: 'The missing list was copied' }),
        'the copied note',
      );
      const copied = await t.page.evaluate(() => navigator.clipboard.readText());
      assert(
        copied.startsWith('Missing list: Head office Utrecht\n'),
        `the list on the clipboard (${copied.slice(0, 40)})`,
      );
    },
  },
  {
    name: 'officers screen: each officer is present or absent in words, not by the dot alone',
    async run(t) {
      await logIn(t);
      await t.page.getByTestId('tile-emergency_response_officers').click();
      // Anna de Vries (1) is in, Bram Jansen (2) is not.
      await expectVisible(
        t.page.getByTestId('presence-text-1').getByText('Present'),
        'Anna present in words',
      );
      await expectVisible(t.page.getByTestId('presence-text-2').getByText('Absent'), 'Bram absent in words');
    },
  },
];
