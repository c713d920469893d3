import { idOf, membersOf, optionalTextOf, readList, textOf } from '../readMembers';
import { readTokens } from '../readTokens';
import type { TokensRecord } from '../types';

export interface Permission {
  /** Such as "calamities.create" or "attendance_list.read". */
  name: string;
}

export interface Role {
  permissions?: Permission[] | null;
}

export interface Location {
  id: number;
  name: string;
}

export interface Company {
  /** The main screens require "default". */
  type: string;
  name: string;
  locations?: Location[] | null;
}

export interface User {
  /** The server's id of the user; a new id is another person, a new record of the same id is not. */
  id?: number | null;
  email?: string;
  name: string;
  /** "superadmin" passes every permission check. */
  role_type: string;
  roles?: Role[] | null;
  company?: Company | null;
  /** The user's own location; null when the user may choose one. */
  location?: number | null;
}

/** Payload of a successful login. */
export interface LoginPayload {
  user: User;
  tokens: TokensRecord;
}

/** A location nobody can choose or match without its id is left out. */
export function readLocation(value: unknown): Location | null {
  const members = membersOf(value);
  const id = idOf(members?.id);
  return members && id !== null ? { id, name: textOf(members.name) } : null;
}

function readPermission(value: unknown): Permission | null {
  const name = membersOf(value)?.name;
  return typeof name === 'string' && name !== '' ? { name } : null;
}

function readRole(value: unknown): Role | null {
  const members = membersOf(value);
  return members ? { permissions: readList(members.permissions, readPermission) } : null;
}

function readCompany(value: unknown): Company | null {
  const members = membersOf(value);
  if (!members) return null;
  return {
    type: textOf(members.type),
    name: textOf(members.name),
    locations: readList(members.locations, readLocation),
  };
}

/**
 * The user record as far as it can be used: a user without company, roles or name is still the
 * signed-in person (the screens that need the missing part stay closed); ids sent as text are read as
 * numbers, so they match the company's locations.
 */
export function readUser(value: unknown): User | null {
  const members = membersOf(value);
  if (!members) return null;
  const id = idOf(members.id);
  const email = optionalTextOf(members.email);
  return {
    // Who the person is: the lists kept on the device and the push registration belong to them.
    ...(id === null ? {} : { id }),
    ...(email === null ? {} : { email }),
    name: textOf(members.name),
    role_type: textOf(members.role_type),
    roles: readList(members.roles, readRole),
    company: readCompany(members.company),
    location: idOf(members.location),
  };
}

/** A login answer: nothing without a user and both tokens. */
export function readLoginPayload(value: unknown): LoginPayload | null {
  const members = membersOf(value);
  const user = readUser(members?.user);
  const tokens = readTokens(members?.tokens);
  return user && tokens ? { user, tokens } : null;
}
