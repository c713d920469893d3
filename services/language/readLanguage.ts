import { flagOf, idOf, membersOf, textOf } from '@/api/readMembers';

import type { Language, Translation } from './languageTypes';

/** A language that cannot be asked for by id is left out; one without a label shows its code. */
export function readLanguage(value: unknown): Language | null {
  const members = membersOf(value);
  const id = idOf(members?.id);
  if (!members || id === null) return null;
  const code = textOf(members.code);
  return { id, code, default: flagOf(members.default), label: textOf(members.label) || code };
}

/** A translation whose key or value is not text is left out: the built-in text stands in for it. */
export function readTranslation(value: unknown): Translation | null {
  const members = membersOf(value);
  const key = members?.key;
  const text = members?.value;
  return typeof key === 'string' && typeof text === 'string' ? { key, value: text } : null;
}
