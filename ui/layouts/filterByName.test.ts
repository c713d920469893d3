import { filterByName } from './filterByName';

const records = [
  { id: 1, name: 'Security desk' },
  { id: 2, name: 'Facility manager' },
  { id: 3, name: 'ALARM centre' },
  { id: 4, name: 'Company doctor' },
];

describe('filterByName', () => {
  test.each([
    ['an empty search keeps every record', '', [1, 2, 3, 4]],
    ['capitals in the search find lower case', 'DESK', [1]],
    ['lower case in the search finds capitals', 'alarm', [3]],
    ['matches inside a name', 'ty', [1, 2]],
    ['a leading space needs a space before the rest', ' d', [1, 4]],
    ['the search is not trimmed', 'desk ', []],
    ['nothing matches', 'xyz', []],
  ])('%s', (_, search, expected) => {
    expect(filterByName(records, search).map(({ id }) => id)).toEqual(expected);
  });
});
