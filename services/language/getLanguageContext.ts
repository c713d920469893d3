import { getContext, type ContextRegistry } from '@/core/contextRegistry';

import type { LanguageContextData } from './languageTypes';

export const LANGUAGE_CONTEXT = 'languageContext';

declare module '@/core/contextRegistry' {
  interface ContextTypes {
    [LANGUAGE_CONTEXT]: LanguageContextData;
  }
}

/** The language service as published in the registry; undefined until it has published. */
export function getLanguageContext(contexts: ContextRegistry): LanguageContextData | undefined {
  return getContext(contexts, LANGUAGE_CONTEXT);
}
