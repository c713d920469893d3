import AsyncStorage from '@react-native-async-storage/async-storage';

import type { User } from '@/api/records/userRecord';
import { getUserLocation } from './getUserLocation';

const company = {
  type: 'default',
  name: 'Acme',
  locations: [
    { id: 1, name: 'Head office' },
    { id: 2, name: 'Depot' },
  ],
};
const chooser: User = { name: 'Ann', role_type: 'user', location: null, company };
const bound: User = { ...chooser, location: 7 };

beforeEach(() => AsyncStorage.clear());

test.each<{
  case: string;
  user: User | null;
  requested?: number | string | null;
  stored?: string;
  result: number | null;
}>([
  { case: 'own location over a request', user: bound, requested: 2, result: 7 },
  { case: 'own location over a stored choice', user: bound, stored: '1', result: 7 },
  { case: 'own location over "none"', user: bound, requested: null, result: 7 },
  { case: 'requested "none"', user: chooser, requested: null, stored: '1', result: null },
  { case: 'requested company location', user: chooser, requested: 2, stored: '1', result: 2 },
  { case: 'requested id as text', user: chooser, requested: '2', result: 2 },
  { case: 'requested id not in the company', user: chooser, requested: 9, result: null },
  { case: 'stored company location', user: chooser, stored: '2', result: 2 },
  { case: 'stored location the company no longer has', user: chooser, stored: '9', result: null },
  { case: 'stored "none"', user: chooser, stored: '', result: null },
  { case: 'stored text that is no number', user: chooser, stored: 'depot', result: null },
  { case: 'nothing stored', user: chooser, result: null },
  { case: 'no user', user: null, requested: 1, result: null },
  {
    case: 'company without locations',
    user: { ...chooser, company: { ...company, locations: null } },
    requested: 1,
    result: null,
  },
  { case: 'no company', user: { ...chooser, company: null }, stored: '1', result: null },
])('$case gives $result', async ({ user, requested, stored, result }) => {
  if (stored !== undefined) await AsyncStorage.setItem('location_id', stored);
  const args: [User | null, (number | string | null)?] = requested === undefined ? [user] : [user, requested];
  expect(await getUserLocation(...args)).toBe(result);
});

test('an unreadable store counts as no stored choice', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
  expect(await getUserLocation(chooser)).toBeNull();
});
