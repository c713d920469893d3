import { getContext, type ContextRegistry } from '@/core/contextRegistry';

import type { LoadContextData } from './loadTypes';
import { LOAD_CONTEXT } from '@/core/contextNames';

export { LOAD_CONTEXT };

declare module '@/core/contextRegistry' {
  interface ContextTypes {
    [LOAD_CONTEXT]: LoadContextData;
  }
}

/** The loader service as published in the registry; undefined until it has published. */
export function getLoadContext(contexts: ContextRegistry): LoadContextData | undefined {
  return getContext(contexts, LOAD_CONTEXT);
}
