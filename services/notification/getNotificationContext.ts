import { getContext, type ContextRegistry } from '@/core/contextRegistry';

import type { NotificationContextData } from './notificationTypes';
import { NOTIFICATION_CONTEXT } from '@/core/contextNames';

export { NOTIFICATION_CONTEXT };

declare module '@/core/contextRegistry' {
  interface ContextTypes {
    [NOTIFICATION_CONTEXT]: NotificationContextData;
  }
}

/** The push service as published in the registry (it may be missing altogether); undefined until it has published. */
export function getNotificationContext(contexts: ContextRegistry): NotificationContextData | undefined {
  return getContext(contexts, NOTIFICATION_CONTEXT);
}
