import { getContext, type ContextRegistry } from '@/core/contextRegistry';

import type { AlertContextData } from './alertTypes';
import { ALERT_CONTEXT } from '@/core/contextNames';

export { ALERT_CONTEXT };

declare module '@/core/contextRegistry' {
  interface ContextTypes {
    [ALERT_CONTEXT]: AlertContextData;
  }
}

/** The alert service as published in the registry; undefined until it has published. */
export function getAlertContext(contexts: ContextRegistry): AlertContextData | undefined {
  return getContext(contexts, ALERT_CONTEXT);
}
