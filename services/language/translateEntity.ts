import type { Language, TranslatableRecord } from '@/api/records/languageRecord';

/** The field in the chosen language; records that do not use translations give their own field. */
export function translateEntity<F extends string>(
  language: Language | null,
  record: TranslatableRecord<F> | null | undefined,
  field: F | null | undefined,
): string | null {
  if (!record || !field) return null;
  if (record.use_translations === false) return record[field] ?? null;
  if (!language) return null;
  const entry = record.translations?.find((translation) => translation.language === language.id);
  return entry?.[field] ?? null;
}
