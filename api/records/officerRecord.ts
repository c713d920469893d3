import { flagOf, idOf, membersOf, textOf } from '../readMembers';

/** An emergency response officer, from the "employees" list. */
export interface Officer {
  id: number | null;
  name: string;
  /** A missing flag counts as absent. */
  present: boolean;
}

export function readOfficer(value: unknown): Officer | null {
  const members = membersOf(value);
  if (!members) return null;
  return { id: idOf(members.id), name: textOf(members.name), present: flagOf(members.present) };
}
