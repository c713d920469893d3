import type { ContextRegistry } from '@/core/AppProvider';

import type { LoadContextData } from './loadTypes';

export const LOAD_CONTEXT = 'loadContext';

/** The loader service as published in the registry; undefined until it has published. */
export function getLoadContext(contexts: ContextRegistry): LoadContextData | undefined {
  const entry: unknown = contexts[LOAD_CONTEXT];
  return typeof entry === 'object' && entry !== null ? (entry as LoadContextData) : undefined;
}
