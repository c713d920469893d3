import { useAlertContext } from '@/services/alert/AlertProvider';

import { AppLayoutAlertsView } from './AppLayoutAlertsView';

/** The alerts strip over the screen, just above the footer. */
export function AppLayoutAlerts() {
  const { alerts } = useAlertContext();
  return <AppLayoutAlertsView alerts={alerts} />;
}
