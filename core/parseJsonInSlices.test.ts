import { parseJsonInSlices } from './parseJsonInSlices';

/** A clock that moves on by 1 ms at every read, so slices end after a known number of steps. */
const tickingClock = () => {
  let time = 0;
  return () => (time += 1);
};

/** The same value in the same shape: members in the same order, and no prototype set by a member. */
const expectSameAsParse = (parsed: unknown, text: string) => {
  const expected: unknown = JSON.parse(text);
  expect(parsed).toEqual(expected);
  expect(JSON.stringify(parsed)).toBe(JSON.stringify(expected));
};

const PIECES = [1, 7, 40];

// Small texts, read with pieces smaller than they are, so the walk between pieces is what is tried.
const TEXTS: [string, string][] = [
  [
    'an envelope with lists',
    '{"data":{"visitors":[{"id":1,"name":"An"},{"id":2,"name":"Bo"}],"employees":[]},"message":""}',
  ],
  ['whitespace everywhere', ' \n{ "a" :\t[ 1 , 2 ,\r\n{ "b" : [ ] } ] , "c" : { } }\n '],
  ['brackets, commas and colons inside strings', '[{"x":"]},[{:","}{":"y","z":["\\"]","a,b"]},"[:]"]'],
  ['escaped quotes and backslashes', '["a\\\\","b\\\\\\"c","\\\\\\\\",{"k\\"":"\\u0041\\n"}]'],
  ['numbers, literals and empty containers', '[0,-1.5e+3,2E-2,true,false,null,[],{},[[]],[{}],""]'],
  ['a member named twice: the last value, in the first place', '{"a":1,"b":[1,2,3],"a":{"c":[4,5,6]}}'],
  ['integer-like member names', '{"b":1,"10":2,"a":[3],"2":{"x":4}}'],
  ['deep nesting', `${'['.repeat(300)}1${']'.repeat(300)}`],
  ['a long string alone', `{"long":"${'x'.repeat(500)}","after":[1,2]}`],
  ['a long number alone', `[${'9'.repeat(200)},1]`],
  ['a top-level string', `"${'y'.repeat(100)}"`],
];

describe('the same value as one parse of the whole text', () => {
  test.each(TEXTS)('%s', async (_case, text) => {
    for (const pieceChars of PIECES) expectSameAsParse(await parseJsonInSlices(text, { pieceChars }), text);
  });

  test('a member named "__proto__" stays a member and sets no prototype', async () => {
    const text = '{"list":[{"__proto__":{"polluted":true},"id":1}],"__proto__":[1,2,3,4,5,6,7,8,9]}';
    for (const pieceChars of PIECES) {
      const parsed = (await parseJsonInSlices(text, { pieceChars })) as { list: object[] };
      expectSameAsParse(parsed, text);
      expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
      expect(Object.getPrototypeOf(parsed.list[0])).toBe(Object.prototype);
      expect(Object.prototype.hasOwnProperty.call(parsed, '__proto__')).toBe(true);
    }
  });

  test('random documents agree at every piece size', async () => {
    // A fixed seed, so that a failure can be run again.
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const strings = ['', 'a', '"', '\\', ']', '}', ',', ':', '[{', 'é', '\n'];
    const value = (depth: number): unknown => {
      const pick = random();
      if (depth > 4 || pick < 0.3) {
        const leaves = [
          null,
          true,
          false,
          Math.floor(random() * 1e6) / 100,
          strings[Math.floor(random() * strings.length)],
        ];
        return leaves[Math.floor(random() * leaves.length)];
      }
      const size = Math.floor(random() * 6);
      if (pick < 0.65) return Array.from({ length: size }, () => value(depth + 1));
      return Object.fromEntries(
        Array.from({ length: size }, (_, index) => [
          strings[index % strings.length] + index,
          value(depth + 1),
        ]),
      );
    };
    for (let round = 0; round < 40; round += 1) {
      const text = JSON.stringify(value(0), null, round % 2 === 0 ? undefined : 1);
      for (const pieceChars of [...PIECES, 200])
        expectSameAsParse(await parseJsonInSlices(text, { pieceChars }), text);
    }
  });
});

describe('a text that is no JSON is refused as one parse would refuse it', () => {
  const long = `{"visitors":[${Array.from({ length: 30 }, (_, id) => `{"id":${id}}`).join(',')}]`;
  test.each([
    ['a comma before the end of a list', '[1,2,[3,],4]'],
    ['a comma before the end of an object', '{"a":1,"b":{"c":2,},"d":3}'],
    ['no comma between elements', '[[1,2] [3,4],5,6,7]'],
    ['no colon after a name', '{"a":1,"b" 2,"c":[1,2,3]}'],
    ['a name that is no string', '{"a":1,b:2,"c":[1,2,3]}'],
    ['brackets that do not match', '{"a":[1,2,3},"b":[4,5,6]}'],
    ['a string without its end', '["abc", "def'],
    ['a list without its end', long],
    ['text after the value', `${long}} x`],
    ['a second value', `${long}} {}`],
    ['a bare word', '[1,2,maybe,3,4,5]'],
    ['an HTML page', `<!DOCTYPE html><html><body>${'<p>Bad gateway</p>'.repeat(10)}</body></html>`],
    ['nothing but whitespace', ' '.repeat(100)],
  ])('%s', async (_case, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    for (const pieceChars of PIECES)
      await expect(parseJsonInSlices(text, { pieceChars })).rejects.toThrow(SyntaxError);
  });
});

test('a long text is parsed in slices, other tasks between them, never more than a piece at once', async () => {
  const people = Array.from({ length: 2000 }, (_, id) => ({
    id,
    name: `Person ${id}`,
    present: id % 2 === 0,
  }));
  const text = JSON.stringify({ data: { visitors: people, employees: [] }, message: '' });
  const parse = jest.spyOn(JSON, 'parse');
  const log: string[] = [];
  // Waiting already when the work starts, as a tap or a paint would be.
  setTimeout(() => log.push('other task'), 0);
  const parsing = parseJsonInSlices(text, { pieceChars: 1000, budgetMs: 5, now: tickingClock() }).then(
    (value) => {
      log.push('parsed');
      return value;
    },
  );
  const value = await parsing;
  const pieces = parse.mock.calls.map(([piece]) => piece.length);
  parse.mockRestore();
  expectSameAsParse(value, text);
  expect(log).toEqual(['other task', 'parsed']);
  // The brackets put around a run of elements come on top of the piece.
  expect(Math.max(...pieces)).toBeLessThanOrEqual(1002);
  expect(pieces.length).toBeGreaterThan(text.length / 1000);
});

test('a text that fits in one piece is parsed before the call returns', async () => {
  const parse = jest.spyOn(JSON, 'parse');
  const parsing = parseJsonInSlices('{"a":[1,2]}');
  expect(parse).toHaveBeenCalledTimes(1);
  parse.mockRestore();
  expect(await parsing).toEqual({ a: [1, 2] });
});
