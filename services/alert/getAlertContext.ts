import { getRegistryEntry, type ContextRegistry } from '@/core/AppProvider';

import type { AlertContextData } from './alertTypes';

export const ALERT_CONTEXT = 'alertContext';

/** The alert service as published in the registry; undefined until it has published. */
export function getAlertContext(contexts: ContextRegistry): AlertContextData | undefined {
  return getRegistryEntry<AlertContextData>(contexts, ALERT_CONTEXT);
}
