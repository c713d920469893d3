import type { ContextRegistry } from '@/core/AppProvider';

import type { AuthContextData } from './authTypes';

export const AUTH_CONTEXT = 'authContext';

/** The session service as published in the registry; undefined until it has published. */
export function getAuthContext(contexts: ContextRegistry): AuthContextData | undefined {
  const entry: unknown = contexts[AUTH_CONTEXT];
  return typeof entry === 'object' && entry !== null ? (entry as AuthContextData) : undefined;
}
