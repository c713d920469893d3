import { alarmSites, rollCallSiteOf } from './useRollCallSite';

const locations = [
  { id: 1, name: 'Head office' },
  { id: 2, name: 'Depot' },
  { id: 3, name: 'Lab' },
];

describe('the site of the roll call', () => {
  test.each([
    [
      'a chosen location, whatever is in alarm',
      1,
      [{ location: 2 }],
      null,
      { location: 1, name: 'Head office', choices: [] },
    ],
    [
      'no location chosen, one site in alarm',
      null,
      [{ location: 2 }],
      null,
      { location: 2, name: 'Depot', choices: [] },
    ],
    [
      'no location chosen, several sites: the first until another is chosen',
      null,
      [{ location: 3 }, { location: 2 }, { location: 3 }],
      null,
      { location: 3, name: 'Lab', choices: [locations[2], locations[1]] },
    ],
    [
      'the site chosen among them',
      null,
      [{ location: 3 }, { location: 2 }],
      2,
      { location: 2, name: 'Depot' },
    ],
    [
      'a choice no longer in alarm falls back to the first',
      null,
      [{ location: 3 }, { location: 2 }],
      1,
      { location: 3 },
    ],
    [
      'calamities that name no site: the whole company',
      null,
      [{ location: null }],
      null,
      { location: null, name: null, choices: [] },
    ],
    [
      'a site the company record does not know: by id, without a name',
      null,
      [{ location: 9 }],
      null,
      { location: 9, name: null },
    ],
  ])('%s', (_case, chosen, calamities, choice, expected) => {
    expect(rollCallSiteOf(chosen, calamities, locations, choice)).toMatchObject(expected);
  });

  test('the sites in alarm come once each, in the order of the calamity list', () => {
    expect(
      alarmSites([{ location: 2 }, { location: null }, { location: 1 }, { location: 2 }], locations),
    ).toEqual([locations[1], locations[0]]);
  });
});
