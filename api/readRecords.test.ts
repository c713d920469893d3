import { readRecordList, readRecords } from './readRecords';
import { idOf } from './readMembers';

const readId = (record: unknown) => {
  const id = idOf((record as { id?: unknown } | null)?.id);
  return id === null ? null : { id };
};

describe('reading data.records', () => {
  test.each<[string, unknown, { id: number }[] | null]>([
    ['a list', { records: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    [
      'nulls and entries that cannot be read are dropped',
      { records: [null, { id: 1 }, 'x', {}, { id: '3' }] },
      [{ id: 1 }, { id: 3 }],
    ],
    [
      'a record keyed by position, in position order',
      { records: { 10: { id: 3 }, 2: { id: 2 }, 0: { id: 1 } } },
      [{ id: 1 }, { id: 2 }, { id: 3 }],
    ],
    ['an empty record is an empty list', { records: {} }, []],
    ['a record with other keys is no list', { records: { total: 2, 0: { id: 1 } } }, null],
    ['a text', { records: '[]' }, null],
    ['no records member', { record: [] }, null],
    ['a payload that is a list itself', [{ id: 1 }], null],
    ['no payload', null, null],
  ])('%s', (_case, data, expected) => {
    expect(readRecordList(data, readId)).toEqual(expected);
    expect(readRecords(data, readId)).toEqual(expected ?? []);
  });
});

test.each<[unknown, number | null]>([
  [12, 12],
  ['12', 12],
  [' 7 ', 7],
  ['-1', -1],
  [1.5, null],
  ['12abc', null],
  ['', null],
  [NaN, null],
  [true, null],
  [null, null],
  [Number.MAX_SAFE_INTEGER + 2, null],
])('the id %p reads as %p', (value, expected) => {
  expect(idOf(value)).toBe(expected);
});
