import type { ContextRegistry } from '@/core/AppProvider';

import type { LanguageContextData } from './languageTypes';

export const LANGUAGE_CONTEXT = 'languageContext';

/** The language service as published in the registry; undefined until it has published. */
export function getLanguageContext(contexts: ContextRegistry): LanguageContextData | undefined {
  const entry: unknown = contexts[LANGUAGE_CONTEXT];
  return typeof entry === 'object' && entry !== null ? (entry as LanguageContextData) : undefined;
}
