import type { User } from '@/api/records/userRecord';

export function userHasPermission(user: User | null | undefined, name: string): boolean {
  if (!user) return false;
  if (user.role_type === 'superadmin') return true;
  return (user.roles ?? []).some((role) =>
    (role.permissions ?? []).some((permission) => permission.name === name),
  );
}
