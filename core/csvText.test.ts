import { parseCsv } from '@/test/parseCsv';

import { csvText } from './csvText';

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
