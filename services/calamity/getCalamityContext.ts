import { getContext, type ContextRegistry } from '@/core/contextRegistry';

import type { CalamityContextData } from './calamityTypes';
import { CALAMITY_CONTEXT } from '@/core/contextNames';

export { CALAMITY_CONTEXT };

declare module '@/core/contextRegistry' {
  interface ContextTypes {
    [CALAMITY_CONTEXT]: CalamityContextData;
  }
}

/** The calamity monitor as published in the registry; undefined until it has published. */
export function getCalamityContext(contexts: ContextRegistry): CalamityContextData | undefined {
  return getContext(contexts, CALAMITY_CONTEXT);
}
