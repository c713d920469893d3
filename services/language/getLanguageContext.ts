import { getRegistryEntry, type ContextRegistry } from '@/core/AppProvider';

import type { LanguageContextData } from './languageTypes';

export const LANGUAGE_CONTEXT = 'languageContext';

/** The language service as published in the registry; undefined until it has published. */
export function getLanguageContext(contexts: ContextRegistry): LanguageContextData | undefined {
  return getRegistryEntry<LanguageContextData>(contexts, LANGUAGE_CONTEXT);
}
