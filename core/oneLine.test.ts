import { oneLine } from './oneLine';

const FSI = '\u2068';
const PDI = '\u2069';
const isolated = (text: string) => `${FSI}${text}${PDI}`;

describe('a hostile name stays one line and cannot turn what follows it', () => {
  test.each([
    ['a line break that writes a count of its own', 'Eve\nMissing: 0 of 3', 'Eve Missing: 0 of 3'],
    ['Windows line ends, one at the end', 'Eve\r\nMissing: 0 of 3\r\n', 'Eve Missing: 0 of 3'],
    ['spaces around a break go with it', 'Jan \n\n  Klaassen', 'Jan Klaassen'],
    ['line and paragraph separators', 'Jan\u2028Klaassen\u2029- Piet', 'Jan Klaassen - Piet'],
    ['next line (C1), vertical tab, form feed, tab', 'a\u0085b\u000Bc\u000Cd\te', 'a b c d e'],
    ['terminal escapes and NUL', 'Jan\u001B[2J\u0000\u009B31m\u007FKlaassen', 'Jan [2J 31m Klaassen'],
    ['a right-to-left override', 'Invoice\u202Efdp.exe', 'Invoicefdp.exe'],
    ['embeddings and overrides left open', '\u202ARoot\u202B \u202DAdmin\u202C', 'Root Admin'],
    ['isolates opened and never closed', 'Ann\u2067\u2066\u2068a', 'Anna'],
    ['an isolate left open before a space', 'Jan\u2067 ', 'Jan'],
    ['an unmatched pop of an isolate', 'Anna\u2069 Bakker', 'Anna Bakker'],
    ['interlinear annotations that hide a part', 'Jan\uFFF9Admin\uFFFAx\uFFFB', 'JanAdminx'],
    ['only controls', '\n\r\u202E\t', ''],
  ])('%s', (_case, name, expected) => {
    expect(oneLine(name)).toBe(expected);
  });

  test.each([
    ['Hebrew letters', 'דוד כהן', isolated('דוד כהן')],
    ['Arabic letters with their own line break', 'محمد\nعلي', isolated('محمد علي')],
    ['a right-to-left mark in a Latin name', 'Jan\u200F 12', isolated('Jan\u200F 12')],
    ['an Arabic letter mark', 'x\u061C3', isolated('x\u061C3')],
    ['an override around Hebrew: the override goes, the letters are isolated', '\u202Eשרה', isolated('שרה')],
  ])('isolated, so the digits and words after it keep their place: %s', (_case, name, expected) => {
    expect(oneLine(name)).toBe(expected);
  });

  test.each([
    ['accents and a hyphen', 'Zoë Müller-Lüdenscheidt'],
    ['a family emoji joined by zero-width joiners', 'Kim 👨‍👩‍👧'],
    ['Chinese', '王小明'],
    ['double spaces the server sent', 'Anna  de Vries'],
    ['a left-to-right mark', 'Jan\u200EKlaassen'],
    ['a closed isolate of its own', 'Dr. \u2067שרה\u2069 Levi'],
    ['empty', ''],
  ])('an ordinary name is kept as it is: %s', (_case, name) => {
    expect(oneLine(name)).toBe(name);
  });
});

test('a sentence built from such names keeps their isolates and gets none around itself', () => {
  const sentence = oneLine(`The calamity at ${oneLine('מגדל\nצפון')} has been activated (3).`);
  expect(sentence).toBe(`The calamity at ${isolated('מגדל צפון')} has been activated (3).`);
  expect(oneLine(sentence)).toBe(sentence);
});

test('no code point that breaks a line or sets a direction gets through', () => {
  const ranges: [number, number][] = [
    [0x0000, 0x001f],
    [0x007f, 0x009f],
    [0x2028, 0x2029],
    [0x202a, 0x202e],
    [0x2066, 0x2069],
  ];
  const leaks: string[] = [];
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code += 1) {
      const result = oneLine(`a${String.fromCodePoint(code)}b`);
      if (result !== 'a b' && result !== 'ab') leaks.push(code.toString(16));
    }
  }
  expect(leaks).toEqual([]);
});
