import type { Translation, Translations } from './languageTypes';

/** In list order, so a later record with the same key wins. */
export function getTranslationsDictionary(records: readonly Translation[]): Translations {
  const dictionary: Translations = {};
  for (const { key, value } of records) dictionary[key] = value;
  return dictionary;
}
