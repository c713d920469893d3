import type { Language, TranslatableRecord } from './languageTypes';

/** The field in the chosen language; records that do not use translations give their own field. */
export function translateEntity(
  language: Language | null,
  record: TranslatableRecord | null | undefined,
  field: string | null | undefined,
): string | null {
  if (!record || !field) return null;
  // The server's translatable fields are texts.
  if (record.use_translations === false) return (record[field] as string | undefined) ?? null;
  if (!language) return null;
  const entry = record.translations?.find((translation) => translation.language === language.id);
  return (entry?.[field] as string | undefined) ?? null;
}
