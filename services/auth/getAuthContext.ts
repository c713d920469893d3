import { getRegistryEntry, type ContextRegistry } from '@/core/AppProvider';

import type { AuthContextData } from './authTypes';

export const AUTH_CONTEXT = 'authContext';

/** The session service as published in the registry; undefined until it has published. */
export function getAuthContext(contexts: ContextRegistry): AuthContextData | undefined {
  return getRegistryEntry<AuthContextData>(contexts, AUTH_CONTEXT);
}
