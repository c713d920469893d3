import type { Translation, Translations } from '@/api/records/languageRecord';

/**
 * In list order, so a later record with the same key wins. A record whose key or text is not text is
 * skipped: one broken entry must not take the others with it.
 */
export function getTranslationsDictionary(records: readonly Translation[]): Translations {
  const dictionary: Translations = {};
  for (const record of records) {
    const { key, value } = (record ?? {}) as Partial<Translation>;
    if (typeof key === 'string' && typeof value === 'string') dictionary[key] = value;
  }
  return dictionary;
}
