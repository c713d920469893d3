import type { User } from '@/api/records/userRecord';
import { userHasPermission } from './userHasPermission';

const base: User = { name: 'Ann', role_type: 'user', location: null, company: null, roles: [] };
const withRoles = (...roles: User['roles'] & object) => ({ ...base, roles });

test.each<{ case: string; user: User | null; name: string; result: boolean }>([
  { case: 'no user', user: null, name: 'calamities.create', result: false },
  {
    case: 'superadmin without roles',
    user: { ...base, role_type: 'superadmin', roles: undefined },
    name: 'anything',
    result: true,
  },
  {
    case: 'permission in a later role',
    user: withRoles(
      { permissions: [{ name: 'contacts.read' }] },
      { permissions: [{ name: 'calamities.create' }] },
    ),
    name: 'calamities.create',
    result: true,
  },
  {
    case: 'roles without permission lists',
    user: withRoles({}, { permissions: null }),
    name: 'contacts.read',
    result: false,
  },
  {
    case: 'only other permissions',
    user: withRoles({ permissions: [{ name: 'contacts.read' }] }),
    name: 'contacts',
    result: false,
  },
  { case: 'a user without roles', user: { ...base, roles: undefined }, name: 'contacts.read', result: false },
])('$case: $result', ({ user, name, result }) => {
  expect(userHasPermission(user, name)).toBe(result);
});
