import { assert, expectVisible, logIn } from '../helpers.mjs';

// By name these come in this order, so row 1 holds id 23 and row 12 id 3: a key made of position and
// id ("1"+"23", "12"+"3") would give both rows one key, and the list would draw only one of them.
const CONTACTS = [
  [7, 'Ada Bakker'],
  [23, 'Bea de Boer'],
  [30, 'Cor Dekker'],
  [41, 'Dirk Visser'],
  [50, 'Els Smit'],
  [61, 'Fenna Mulder'],
  [70, 'Gijs de Groot'],
  [81, 'Hans Bos'],
  [90, 'Ilse Vos'],
  [101, 'Joop Peters'],
  [110, 'Kees Hendriks'],
  [121, 'Lies van Dijk'],
  [3, 'Mark de Wit'],
];

/** The names of the contact rows shown, gathered while scrolling the list from top to bottom. */
async function namesSeenWhileScrolling(t) {
  const seen = new Set();
  const list = t.page.getByTestId('list-rows');
  for (let step = 0; step < 20; step += 1) {
    const { names, atEnd } = await list.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const names = [...element.querySelectorAll('[data-testid^="contact-"]')]
        .filter((row) => !row.dataset.testid.startsWith('contact-call-'))
        .filter((row) => {
          const rect = row.getBoundingClientRect();
          return rect.height > 0 && rect.bottom > box.top && rect.top < box.bottom;
        })
        // The first line is the name; the dial button's icon glyph follows it.
        .map((row) => row.innerText.split('\n')[0].trim());
      return { names, atEnd: element.scrollTop + element.clientHeight >= element.scrollHeight - 1 };
    });
    names.forEach((name) => seen.add(name));
    if (atEnd) break;
    await list.evaluate((element) => element.scrollBy(0, element.clientHeight / 2));
    await t.page.waitForTimeout(100);
  }
  return seen;
}

export default [
  {
    name: 'list rows: thirteen contacts whose position and id strings collide are all on screen',
    async run(t) {
      t.db.prepare('DELETE FROM contacts').run();
      const insert = t.db.prepare(
        "INSERT INTO contacts (id, company_id, name, phone_number) VALUES (?, 1, ?, '+31 30 555 0100')",
      );
      for (const [id, name] of CONTACTS) insert.run(id, name);

      await logIn(t);
      await t.page.getByTestId('tile-contacts').click();
      await expectVisible(t.page.getByText('Ada Bakker', { exact: true }), 'the first contact');
      const seen = await namesSeenWhileScrolling(t);
      const missing = CONTACTS.map(([, name]) => name).filter((name) => !seen.has(name));
      assert(missing.length === 0, `every contact on screen, missing ${JSON.stringify(missing)}`);
      assert(seen.size === CONTACTS.length, `13 distinct names, saw ${JSON.stringify([...seen])}`);
    },
  },
];
