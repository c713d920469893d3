import { isValidElement } from 'react';

import type { CompositeTranslation, Replacement, Translations } from './languageTypes';
import { translateAsHtml } from './translateAsHtml';

const makesComposite = ({ value }: Replacement) => value === null || isValidElement(value);

/**
 * A key without (or with an empty) translation shows as the key itself. Text replacements fill the first
 * occurrence of ":" + key, matched as plain text; an element anywhere makes the whole a composite.
 */
export function translateText(
  translations: Translations,
  key: string,
  replacements: readonly Replacement[] = [],
): string | CompositeTranslation {
  // Own entries only: a key such as "constructor" must not find the dictionary's prototype.
  const entry = Object.prototype.hasOwnProperty.call(translations, key) ? translations[key] : '';
  if (!entry) return key;
  if (replacements.some(makesComposite)) return translateAsHtml(entry, replacements);
  return replacements.reduce<string>(
    // A function replacer, so "$&" and the like in a value are written as they are.
    (text, { key: name, value }) => text.replace(`:${name}`, () => String(value)),
    entry,
  );
}
