import type { AlertRecord } from '@/services/alert/alertTypes';

import { AppLayoutAlertView } from './AppLayoutAlertView';
import type { IconName } from './IconName';

/** What the strip reads of an alert record. */
export type FrameAlert = Pick<AlertRecord, 'uuid' | 'message' | 'type'>;

/** Only this many of the oldest alerts are drawn; the others wait for them to expire. */
export const MAX_DRAWN_ALERTS = 4;

const ALERT_ICONS: Record<string, IconName> = {
  info: 'info',
  success: 'check',
  error: 'exclamation-triangle',
};

export function getAlertIcon(type: string): IconName {
  return Object.prototype.hasOwnProperty.call(ALERT_ICONS, type) ? ALERT_ICONS[type] : 'question';
}

/**
 * One alert at its place in the list. It exists (and plays its slide) from the moment the alert enters
 * the list, also while it waits unseen behind older ones, so it later appears in place without sliding.
 */
export function AppLayoutAlert({ alert, index }: { alert: FrameAlert; index: number }) {
  return (
    <AppLayoutAlertView
      id={alert.uuid}
      message={alert.message ?? ''}
      icon={getAlertIcon(alert.type)}
      index={index}
      visible={index < MAX_DRAWN_ALERTS}
    />
  );
}
