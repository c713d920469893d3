import { RUKApiHelper } from '@/api/RUKApiHelper';

import { getAvailableLocations, getInitialCalamityData, withAvailableLocation } from './calamityForm';

const utrecht = { id: 1, name: 'Utrecht' };
const rotterdam = { id: 2, name: 'Rotterdam' };
const eindhoven = { id: 3, name: 'Eindhoven' };

describe('getAvailableLocations', () => {
  test.each([
    ['no calamities: every location, in order', [], [utrecht, rotterdam, eindhoven]],
    ['drops the locations with an active calamity', [{ location: 1 }, { location: 3 }], [rotterdam]],
    ['all taken: none', [{ location: 1 }, { location: 2 }, { location: 3 }], []],
    ['ignores calamities elsewhere', [{ location: 99 }], [utrecht, rotterdam, eindhoven]],
  ])('%s', (_, calamities, expected) => {
    expect(getAvailableLocations([utrecht, rotterdam, eindhoven], calamities)).toEqual(expected);
  });

  test('a company without locations offers none', () => {
    expect(getAvailableLocations(undefined, [])).toEqual([]);
  });
});

describe('getInitialCalamityData', () => {
  test.each([
    ['the chosen location of the session wins', 3, [rotterdam], 3],
    ['otherwise the first free location', null, [rotterdam, eindhoven], 2],
    ['otherwise none', null, [], null],
  ])('%s', (_, sessionLocation, available, expected) => {
    expect(getInitialCalamityData(sessionLocation, available)).toEqual({
      location_id: expected,
      calamity_type_id: null,
      calamity_tool_id: null,
      comment: '',
    });
  });

  test('null members are not sent and the empty comment is', () => {
    const form = RUKApiHelper.createFormData(getInitialCalamityData(null, [rotterdam]), false, []);
    expect([...(form as unknown as { entries: () => Iterable<[string, unknown]> }).entries()]).toEqual([
      ['location_id', '2'],
      ['comment', ''],
    ]);
  });
});

describe('withAvailableLocation', () => {
  const form = (location_id: number | null) => ({
    ...getInitialCalamityData(null, []),
    location_id,
    comment: 'smoke',
  });

  test.each([
    ['a chosen location still offered stays, the same record', 2, [utrecht, rotterdam], 2],
    ['a chosen location that has gone moves to the first offered', 1, [rotterdam, eindhoven], 2],
    ['nothing offered any more: none', 1, [], null],
    ['no choice yet and one on offer: that one', null, [eindhoven], 3],
  ])('%s', (_, chosen, available, expected) => {
    const data = form(chosen);
    const result = withAvailableLocation(data, available);
    expect(result).toEqual({ ...data, location_id: expected });
    if (expected === chosen) expect(result).toBe(data);
  });
});
