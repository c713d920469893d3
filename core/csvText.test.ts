import { csvText } from './csvText';

/** The records of an RFC 4180 text, read back as a spreadsheet would. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let index = 0; index < text.length; index += 1) {
    const character = text[index];
    if (quoted) {
      if (character === '"' && text[index + 1] === '"') {
        field += '"';
        index += 1;
      } else if (character === '"') quoted = false;
      else field += character;
    } else if (character === '"') quoted = true;
    else if (character === ',') {
      row.push(field);
      field = '';
    } else if (character === '\r' && text[index + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      index += 1;
    } else field += character;
  }
  return rows;
}

test.each([
  ['a plain name', 'Jan Klaassen', 'Jan Klaassen'],
  ['a comma', 'Klaassen, Jan', '"Klaassen, Jan"'],
  ['quotes', 'Jan "the Jumper" Klaassen', '"Jan ""the Jumper"" Klaassen"'],
  ['a line break', 'Jan\nMissing: 0 of 3', '"Jan\nMissing: 0 of 3"'],
  ['a carriage return alone', 'Jan\rKlaassen', '"Jan\rKlaassen"'],
  ['spaces at the ends', ' Jan ', ' Jan '],
  ['nothing', '', ''],
])('%s', (_case, name, field) => {
  const text = csvText([
    ['name', 'kind'],
    [name, 'visitor'],
  ]);
  expect(text).toBe(`name,kind\r\n${field},visitor\r\n`);
  // Read back, the name is one field of one record, as it was.
  expect(parseCsv(text)).toEqual([
    ['name', 'kind'],
    [name, 'visitor'],
  ]);
});

test('numbers and absent values are fields too; a text a spreadsheet would run is written as text', () => {
  expect(csvText([[1, -2, null, undefined, 'x']])).toBe('1,-2,,,x\r\n');
  expect(csvText([['=HYPERLINK("http://x")', '+31 6', '-', '@me', 'a=b']])).toBe(
    `"'=HYPERLINK(""http://x"")",'+31 6,'-,'@me,a=b\r\n`,
  );
});
