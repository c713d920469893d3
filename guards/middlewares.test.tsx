import { act, renderHookAsync } from '@testing-library/react-native';

import type { User } from '@/api/records/userRecord';

import {
  calamitiesAt,
  guardState,
  useFakeAuthContext as mockUseFakeAuthContext,
  useFakeCalamityContext as mockUseFakeCalamityContext,
  users,
} from '@/test/fakes/guardFixtures';
import type { RouteGuard } from './guardTypes';
import {
  useAttendanceListRouteValidator,
  useCalamityRouteValidator,
  useContactsRouteValidator,
  useDashboardRouteValidator,
  useEmergencyResponseOfficersRouteValidator,
  useLoginRouteValidator,
} from './routeValidators';
import { useAuthMiddleware } from './useAuthMiddleware';
import { useCalamityMiddleware } from './useCalamityMiddleware';
import { useCompanyTypeMiddleware } from './useCompanyTypeMiddleware';
import { useGuestMiddleware } from './useGuestMiddleware';
import { useMiddlewares } from './useMiddlewares';
import { usePermissionMiddleware } from './usePermissionMiddleware';
import { useRoleTypeMiddleware } from './useRoleTypeMiddleware';
import { useRouteValidator } from './useRouteValidator';

jest.mock('@/services/auth/AuthProvider', () => ({
  useAuthContext: () => mockUseFakeAuthContext(),
}));
jest.mock('@/services/calamity/CalamityProvider', () => ({
  useCalamityContext: () => mockUseFakeCalamityContext(),
}));

beforeEach(() => guardState.reset());

async function evaluate(useGuard: () => RouteGuard) {
  const { result } = await renderHookAsync(useGuard);
  return { passes: result.current.validate(), redirect: result.current.redirect() };
}

const noCompany: User = { name: 'Nina', role_type: 'user', roles: [], company: null };
const oneLocation: User = {
  ...users.everything,
  company: { type: 'default', name: 'Small', locations: [{ id: 7, name: 'Only' }] },
};

describe('login state guards', () => {
  test.each([
    ['logged out', null, false, true],
    ['logged in', users.contactsOnly, true, false],
  ])('%s', async (_, user, authPasses, guestPasses) => {
    guardState.set({ user });
    expect(await evaluate(useAuthMiddleware)).toEqual({ passes: authPasses, redirect: '/login' });
    expect(await evaluate(useGuestMiddleware)).toEqual({ passes: guestPasses, redirect: '/dashboard' });
  });
});

describe('useCompanyTypeMiddleware', () => {
  test.each<[string, User | null, string, boolean]>([
    ['matching type', users.contactsOnly, 'default', true],
    ['other type', users.otherCompanyType, 'default', false],
    ['type differs only in case', users.contactsOnly, 'Default', false],
    ['no user', null, 'default', false],
    ['user without company', noCompany, 'default', false],
  ])('%s', async (_, user, type, passes) => {
    guardState.set({ user });
    expect(await evaluate(() => useCompanyTypeMiddleware(type))).toEqual({ passes, redirect: '/dashboard' });
  });
});

describe('useRoleTypeMiddleware', () => {
  test.each<[string, User | null, string | string[], 'and' | 'or' | undefined, boolean]>([
    ['or: one of the list', users.contactsOnly, ['superadmin', 'user'], 'or', true],
    ['or: superadmin is one of the list', users.superadmin, ['superadmin', 'user'], 'or', true],
    ['or: not in the list', users.viewer, ['superadmin', 'user'], 'or', false],
    ['or: empty list', users.superadmin, [], 'or', false],
    ['and (default): a single type', users.contactsOnly, 'user', undefined, true],
    ['and: a single other type', users.contactsOnly, 'superadmin', 'and', false],
    ['and: a user cannot be two types at once', users.contactsOnly, ['superadmin', 'user'], 'and', false],
    ['and: empty list', users.contactsOnly, [], 'and', true],
    ['or: no user', null, ['superadmin', 'user'], 'or', false],
    ['and: no user', null, 'user', 'and', false],
  ])('%s', async (_, user, types, mode, passes) => {
    guardState.set({ user });
    expect(await evaluate(() => useRoleTypeMiddleware(types, mode))).toEqual({
      passes,
      redirect: '/dashboard',
    });
  });
});

describe('usePermissionMiddleware', () => {
  test.each<[string, User | null, string | string[], 'and' | 'or' | undefined, boolean]>([
    ['held, single name', users.contactsOnly, 'contacts.read', undefined, true],
    ['not held', users.contactsOnly, 'employees.read', undefined, false],
    ['and: one of two missing', users.contactsOnly, ['contacts.read', 'employees.read'], 'and', false],
    [
      'and: all held, spread over two roles',
      users.everything,
      ['contacts.read', 'calamities.create'],
      'and',
      true,
    ],
    ['or: one of two held', users.contactsOnly, ['employees.read', 'contacts.read'], 'or', true],
    ['or: none held', users.contactsOnly, ['employees.read', 'calamities.create'], 'or', false],
    ['and: empty list passes', null, [], 'and', true],
    ['or: empty list fails', users.superadmin, [], 'or', false],
    ['superadmin without roles', users.superadmin, ['employees.read', 'attendance_list.read'], 'and', true],
    ['no user', null, 'contacts.read', undefined, false],
  ])('%s', async (_, user, names, mode, passes) => {
    guardState.set({ user });
    expect(await evaluate(() => usePermissionMiddleware(names, mode))).toEqual({
      passes,
      redirect: '/dashboard',
    });
  });
});

describe('useCalamityMiddleware', () => {
  // The company of `users.everything` has three locations.
  test.each<[boolean, boolean, number | null, number, boolean]>([
    // withoutCalamity false: needs an active calamity, whatever countLocations says.
    [false, false, null, 0, false],
    [false, false, 1, 1, true],
    [false, true, null, 0, false],
    [false, true, null, 3, true],
    // withoutCalamity true: needs none...
    [true, false, null, 0, true],
    [true, false, null, 1, false],
    [true, false, 1, 1, false],
    // ...unless locations count and none is chosen: open while fewer calamities than locations.
    [true, true, null, 0, true],
    [true, true, 2, 0, true],
    [true, true, null, 2, true],
    [true, true, null, 3, false],
    [true, true, null, 4, false],
    [true, true, 1, 1, false],
    [true, true, 1, 2, false],
  ])(
    'withoutCalamity %s, countLocations %s, location %s, %s active',
    async (withoutCalamity, countLocations, location, active, passes) => {
      guardState.set({
        user: users.everything,
        location,
        calamities: calamitiesAt(...[1, 2, 3, 1].slice(0, active)),
      });
      expect(await evaluate(() => useCalamityMiddleware(withoutCalamity, countLocations))).toEqual({
        passes,
        redirect: '/dashboard',
      });
    },
  );

  test('countLocations compares with the number of the company locations', async () => {
    guardState.set({ user: oneLocation, calamities: [] });
    expect((await evaluate(() => useCalamityMiddleware(true, true))).passes).toBe(true);
    await act(async () => guardState.set({ calamities: calamitiesAt(7) }));
    expect((await evaluate(() => useCalamityMiddleware(true, true))).passes).toBe(false);
  });
});

describe('combining guards', () => {
  const guard = (passes: boolean, path: string) => ({
    validate: jest.fn(() => passes),
    redirect: jest.fn(() => path),
  });

  test('useMiddlewares returns the redirect of the first failing guard and tests no further', async () => {
    const first = guard(true, '/a');
    const second = guard(false, '/b');
    const third = guard(false, '/c');
    const { result } = await renderHookAsync(() => useMiddlewares([first, second, third]));
    expect(result.current).toBe('/b');
    expect(third.validate).not.toHaveBeenCalled();
    expect(first.redirect).not.toHaveBeenCalled();
  });

  test('useMiddlewares is true when every guard passes, and for no guards at all', async () => {
    expect(
      (await renderHookAsync(() => useMiddlewares([guard(true, '/a'), guard(true, '/b')]))).result.current,
    ).toBe(true);
    expect((await renderHookAsync(() => useMiddlewares([]))).result.current).toBe(true);
  });

  test('useRouteValidator hands back a ready result, or asks the operation every time', async () => {
    expect((await renderHookAsync(() => useRouteValidator('/login'))).result.current.validate()).toBe(
      '/login',
    );
    const operation = jest
      .fn<true | string, []>()
      .mockReturnValueOnce(true)
      .mockReturnValueOnce('/dashboard');
    const { result } = await renderHookAsync(() => useRouteValidator(operation));
    expect(result.current.validate()).toBe(true);
    expect(result.current.validate()).toBe('/dashboard');
  });
});

describe('route validators', () => {
  const validators = {
    login: useLoginRouteValidator,
    dashboard: useDashboardRouteValidator,
    attendance: useAttendanceListRouteValidator,
    calamity: useCalamityRouteValidator,
    contacts: useContactsRouteValidator,
    officers: useEmergencyResponseOfficersRouteValidator,
  };

  async function validateAll() {
    const results: Record<string, true | string> = {};
    for (const [route, useValidator] of Object.entries(validators)) {
      results[route] = (await renderHookAsync(useValidator)).result.current.validate();
    }
    return results;
  }

  const D = '/dashboard';
  test.each<[string, User | null, number | null, number, Record<keyof typeof validators, true | string>]>([
    [
      'logged out',
      null,
      null,
      0,
      {
        login: true,
        dashboard: '/login',
        attendance: '/login',
        calamity: '/login',
        contacts: '/login',
        officers: '/login',
      },
    ],
    [
      'superadmin without roles, no calamity',
      users.superadmin,
      null,
      0,
      { login: D, dashboard: true, attendance: D, calamity: true, contacts: true, officers: true },
    ],
    [
      'superadmin without roles, a calamity, location chosen',
      users.superadmin,
      1,
      1,
      { login: D, dashboard: true, attendance: true, calamity: D, contacts: true, officers: true },
    ],
    [
      'user holding only contacts.read, a calamity',
      users.contactsOnly,
      null,
      1,
      { login: D, dashboard: true, attendance: D, calamity: D, contacts: true, officers: D },
    ],
    [
      'user holding everything, two of three locations in calamity, none chosen',
      users.everything,
      null,
      2,
      { login: D, dashboard: true, attendance: true, calamity: true, contacts: true, officers: true },
    ],
    [
      'user holding everything, all three locations in calamity',
      users.everything,
      null,
      3,
      { login: D, dashboard: true, attendance: true, calamity: D, contacts: true, officers: true },
    ],
    [
      'company of another type',
      users.otherCompanyType,
      null,
      1,
      { login: D, dashboard: true, attendance: D, calamity: D, contacts: D, officers: D },
    ],
    [
      'role type that is neither superadmin nor user',
      users.viewer,
      null,
      1,
      { login: D, dashboard: true, attendance: D, calamity: D, contacts: D, officers: D },
    ],
  ])('%s', async (_, user, location, active, expected) => {
    guardState.set({ user, location, calamities: calamitiesAt(...[1, 2, 3].slice(0, active)) });
    expect(await validateAll()).toEqual(expected);
  });
});
