import { getContext, type ContextRegistry } from '@/core/contextRegistry';

import type { AuthContextData } from './authTypes';
import { AUTH_CONTEXT } from '@/core/contextNames';

export { AUTH_CONTEXT };

declare module '@/core/contextRegistry' {
  interface ContextTypes {
    [AUTH_CONTEXT]: AuthContextData;
  }
}

/** The session service as published in the registry; undefined until it has published. */
export function getAuthContext(contexts: ContextRegistry): AuthContextData | undefined {
  return getContext(contexts, AUTH_CONTEXT);
}
