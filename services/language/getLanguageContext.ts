import { getContext, type ContextRegistry } from '@/core/contextRegistry';

import type { LanguageContextData } from './languageTypes';
import { LANGUAGE_CONTEXT } from '@/core/contextNames';

export { LANGUAGE_CONTEXT };

declare module '@/core/contextRegistry' {
  interface ContextTypes {
    [LANGUAGE_CONTEXT]: LanguageContextData;
  }
}

/** The language service as published in the registry; undefined until it has published. */
export function getLanguageContext(contexts: ContextRegistry): LanguageContextData | undefined {
  return getContext(contexts, LANGUAGE_CONTEXT);
}
