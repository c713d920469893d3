import type { AlertRecord } from '@/services/alert/alertTypes';

import { AppLayoutAlertView } from './AppLayoutAlertView';
import type { IconName } from './IconName';

/** What the strip reads of an alert record. */
export type FrameAlert = Pick<AlertRecord, 'uuid' | 'message' | 'type'>;

/**
 * Only the newest this many are drawn, above a count of the others: a pile of alerts would take the
 * room of the controls the person needs next.
 */
export const MAX_DRAWN_ALERTS = 2;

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
 * the list, also while newer ones hide it, so it shows again in place without sliding.
 */
export function AppLayoutAlert({ alert, visible }: { alert: FrameAlert; visible: boolean }) {
  return (
    <AppLayoutAlertView
      id={alert.uuid}
      message={alert.message ?? ''}
      icon={getAlertIcon(alert.type)}
      failure={alert.type === 'error'}
      visible={visible}
    />
  );
}
