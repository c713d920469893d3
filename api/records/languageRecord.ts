import { flagOf, idOf, membersOf, textOf } from '../readMembers';

export interface Language {
  id: number;
  /** Sent as "Content-Language". */
  code: string;
  /** The server's default language. */
  default: boolean;
  label: string;
}

export interface Translation {
  key: string;
  value: string;
}

export type Translations = Record<string, string>;

/** The texts of the translatable fields `F` of a record, in one language. */
export type EntityTexts<F extends string> = Partial<Record<F, string | null>>;

/** The texts of one language among a record's translations. */
export type EntityTranslation<F extends string> = EntityTexts<F> & { language: number };

/** A server record with texts in several languages, such as a calamity type, whose fields are `F`. */
export type TranslatableRecord<F extends string> = EntityTexts<F> & {
  use_translations?: boolean;
  translations?: EntityTranslation<F>[] | null;
};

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
