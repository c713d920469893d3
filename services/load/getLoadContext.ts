import { getRegistryEntry, type ContextRegistry } from '@/core/AppProvider';

import type { LoadContextData } from './loadTypes';

export const LOAD_CONTEXT = 'loadContext';

/** The loader service as published in the registry; undefined until it has published. */
export function getLoadContext(contexts: ContextRegistry): LoadContextData | undefined {
  return getRegistryEntry<LoadContextData>(contexts, LOAD_CONTEXT);
}
