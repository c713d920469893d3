import { idOf, membersOf, textOf } from '../readMembers';

export interface Contact {
  /** Null when the server sent none; the row still shows and still dials. */
  id: number | null;
  name: string;
  phone_number: string;
}

export function readContact(value: unknown): Contact | null {
  const members = membersOf(value);
  if (!members) return null;
  return { id: idOf(members.id), name: textOf(members.name), phone_number: textOf(members.phone_number) };
}
