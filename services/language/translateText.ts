import { isValidElement } from 'react';

import type { CompositeTranslation, Replacement } from './languageTypes';
import type { Translations } from '@/api/records/languageRecord';
import { translateAsHtml } from './translateAsHtml';

const makesComposite = ({ value }: Replacement) => value === null || isValidElement(value);

// Own entries only: a key such as "constructor" must not find a dictionary's prototype.
const entryOf = (dictionary: Translations, key: string): string => {
  const entry: unknown = Object.prototype.hasOwnProperty.call(dictionary, key) ? dictionary[key] : '';
  return typeof entry === 'string' ? entry : '';
};

const PLACEHOLDER = /:(\w+)/g;

/**
 * `template` with every whole placeholder (":count", never the start of ":counter") taking the value of
 * the first replacement of its name, in one pass, so a value that happens to hold a placeholder is
 * written as it is. A placeholder without a replacement stays as written.
 */
export function fillPlaceholders(template: string, replacements: readonly Replacement[]): string {
  return template.replace(PLACEHOLDER, (token, name: string) => {
    const replacement = replacements.find((candidate) => candidate.key === name);
    return replacement ? String(replacement.value) : token;
  });
}

/**
 * The text of `key`: the server's translation, else the fallback's, else the key itself, with its
 * placeholders filled (`fillPlaceholders`). An element anywhere makes the whole a composite.
 */
export function translateText(
  translations: Translations,
  key: string,
  replacements: readonly Replacement[] = [],
  fallback: Translations = {},
): string | CompositeTranslation {
  const entry = entryOf(translations, key) || entryOf(fallback, key);
  if (!entry) return key;
  if (replacements.some(makesComposite)) return translateAsHtml(entry, replacements);
  if (replacements.length === 0) return entry;
  return fillPlaceholders(entry, replacements);
}
