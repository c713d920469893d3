import { getRegistryEntry, type ContextRegistry } from '@/core/AppProvider';

import type { CalamityContextData } from './calamityTypes';

export const CALAMITY_CONTEXT = 'calamityContext';

/** The calamity service as published in the registry; undefined until it has published. */
export function getCalamityContext(contexts: ContextRegistry): CalamityContextData | undefined {
  return getRegistryEntry<CalamityContextData>(contexts, CALAMITY_CONTEXT);
}
