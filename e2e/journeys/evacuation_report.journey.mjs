// After the count, the questions: how long until everyone was accounted for, in which order, who did
// what. The report is built from what this phone saw, shared as text and CSV, and gone at logout.
import { assert, eventually, expectLoginScreen, expectVisible, logIn } from '../helpers.mjs';
import { checkboxOf, isTicked, startCalamity, storedPresent, tickWithoutAnswer } from '../rollCall.mjs';
import { captureShare } from '../shareSheet.mjs';

/** Presses a share control and returns what the share sheet received. */
async function shareFrom(t, testId) {
  const before = await t.page.evaluate(() => window.__e2eShared.length);
  await t.page.getByTestId(testId).click();
  await eventually(
    async () => (await t.page.evaluate(() => window.__e2eShared.length)) === before + 1,
    `the share sheet opened from ${testId}`,
  );
  return t.page.evaluate((index) => window.__e2eShared[index], before);
}

/** Every key and value the page keeps: localStorage, sessionStorage and the large store in IndexedDB. */
const keptInBrowser = (t) =>
  t.page.evaluate(async () => {
    const entries = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index);
        entries.push([key, storage.getItem(key)]);
      }
    }
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('ruk-large-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    if (db.objectStoreNames.contains('texts')) {
      const store = db.transaction('texts').objectStore('texts');
      const [keys, values] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (request) =>
            new Promise((resolve, reject) => {
              request.onsuccess = () => resolve(request.result);
              request.onerror = () => reject(request.error);
            }),
        ),
      );
      keys.forEach((key, index) => entries.push([String(key), String(values[index])]));
    }
    db.close();
    return entries;
  });

const NOTE = 'twisted ankle, at the first-aid post';
const recordEntries = (entries) =>
  entries.filter(([key, value]) => key.includes('evacuation') || value.includes(NOTE));

/** The people of the report in the order it shows them. */
const reportOrder = (t) =>
  t.page
    .locator('[data-testid^="evacuation-report-person-"]')
    .evaluateAll((rows) => rows.map((row) => row.dataset.testid.replace('evacuation-report-person-', '')));

export default [
  {
    name: 'evacuation report: ticks here and offline, a change by another warden and a note make the record; shared as text and CSV, gone at logout',
    timeoutMs: 150_000,
    async run(t) {
      startCalamity(t, 1);
      await t.page.context().addInitScript(captureShare);
      await logIn(t);
      await t.page.getByTestId('tile-attendance_list').click();
      // Utrecht: Jan Klaassen, Sophie Meijer, Bram Jansen and Daan Visser missing.
      await expectVisible(
        t.page.getByTestId('attendance-headcount-missing').getByText('Missing: 4'),
        'four missing',
      );

      // Bram, ticked here while the server answers.
      await checkboxOf(t, 'employees', 2).click();
      await eventually(() => storedPresent(t, 'employees', 2), 'Bram stored present');

      // Jan, ticked while his tick gets no answer; it goes once the server answers again.
      await tickWithoutAnswer(t, 'visitors', 1, 'Jan');
      await t.clearFaults();
      await t.page.getByTestId('list-refresh').click();
      await eventually(() => storedPresent(t, 'visitors', 1), "Jan's tick arrived on the server", 20_000);

      // Sophie, accounted for by a warden on another phone.
      t.db.prepare('UPDATE visitors SET attendance_present = 1 WHERE id = 3').run();
      await t.page.getByTestId('list-refresh').click();
      await eventually(() => isTicked(t, 'visitors', 3), "the other warden's change seen");

      // Daan: found injured; the status and the note for the fire brigade, then his tick.
      await t.page.getByTestId('note-open-employees:4').click();
      await t.page.getByTestId('note-status-injured').click();
      await t.page.getByTestId('note-text').fill(NOTE);
      await t.page.getByTestId('note-save').click();
      await expectVisible(
        t.page.getByTestId('note-employees:4').getByText(NOTE, { exact: false }),
        'the note on the row',
      );
      await checkboxOf(t, 'employees', 4).click();
      await eventually(() => storedPresent(t, 'employees', 4), 'Daan stored present');
      await expectVisible(
        t.page.getByTestId('attendance-headcount-missing').getByText('Missing: 0'),
        'nobody missing',
      );

      await t.page.getByTestId('attendance-open-report').click();
      const count = t.page.getByTestId('evacuation-report-count');
      await expectVisible(
        count.getByText(/^Everyone accounted for after \d+ min \d+ s/),
        'the time to a full count',
      );
      await expectVisible(t.page.getByTestId('evacuation-report-chart'), 'the chart of the missing');
      await expectVisible(
        t.page.getByTestId('evacuation-report-note-employees:4').getByText(NOTE, { exact: false }),
        'the note in the report',
      );
      const order = await reportOrder(t);
      const ours = order.filter((key) =>
        ['employees:2', 'visitors:1', 'visitors:3', 'employees:4'].includes(key),
      );
      assert(
        ours.join() === 'employees:2,visitors:1,visitors:3,employees:4',
        `the missing in the order they were accounted for (${order.join()})`,
      );

      const shared = await shareFrom(t, 'evacuation-report-share-text');
      for (const expected of [
        'Everyone accounted for after',
        'This phone: 3 changes, 0 not sent',
        'Daan Visser',
        NOTE,
        'Sophie Meijer',
      ]) {
        assert(shared.text.includes(expected), `the shared text holds "${expected}":\n${shared.text}`);
      }
      const csv = await shareFrom(t, 'evacuation-report-share-csv');
      assert(csv.files.length === 1, `one file shared (${csv.files.length})`);
      const [file] = csv.files;
      assert(
        file.name.endsWith('.csv') && file.type === 'text/csv',
        `a CSV file (${file.name}, ${file.type})`,
      );
      const lines = file.text.split('\r\n').filter(Boolean);
      const daan = lines.find((line) => line.startsWith('Daan Visser,'));
      assert(daan?.includes(NOTE), `Daan's line holds the note (${daan})`);
      // Who accounted for whom: the ticks of this phone, the offline one too, and the other warden's.
      for (const [name, by] of [
        ['Bram Jansen', 'this phone'],
        ['Jan Klaassen', 'this phone'],
        ['Daan Visser', 'this phone'],
        ['Sophie Meijer', 'seen between'],
      ]) {
        const line = lines.find((each) => each.startsWith(`${name},`));
        assert(line?.includes(`,${by}`), `${name} accounted for by ${by}:\n${file.text}`);
      }

      // The record is kept in the browser until the person leaves.
      await eventually(async () => recordEntries(await keptInBrowser(t)).length > 0, 'the record kept');
      await t.page.getByTestId('tab-settings').click();
      await expectVisible(t.page.getByTestId('settings-logout-records'), 'the word that logout deletes it');
      await t.page.getByTestId('settings-logout').click();
      await t.page.getByTestId('settings-logout-question-confirm').click();
      await expectLoginScreen(t);
      await eventually(
        async () => recordEntries(await keptInBrowser(t)).length === 0,
        'nothing of the record left in the browser',
      );
    },
  },
];
