import type { ContextRegistry } from '@/core/AppProvider';

import type { AlertContextData } from './alertTypes';

export const ALERT_CONTEXT = 'alertContext';

/** The alert service as published in the registry; undefined until it has published. */
export function getAlertContext(contexts: ContextRegistry): AlertContextData | undefined {
  const entry: unknown = contexts[ALERT_CONTEXT];
  return typeof entry === 'object' && entry !== null ? (entry as AlertContextData) : undefined;
}
