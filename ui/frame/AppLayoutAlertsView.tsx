import { useLanguageContext } from '@/services/language/LanguageProvider';

import { AppLayoutAlert, MAX_DRAWN_ALERTS, type FrameAlert } from './AppLayoutAlert';
import { StyledAlertsMore, StyledAppLayoutAlerts } from './AppLayout.styles';

export function AppLayoutAlertsView({ alerts }: { alerts: readonly FrameAlert[] }) {
  const { translate } = useLanguageContext();
  const firstDrawn = Math.max(0, alerts.length - MAX_DRAWN_ALERTS);
  return (
    <StyledAppLayoutAlerts testID="alerts-strip">
      {alerts.map((alert, index) => (
        <AppLayoutAlert key={alert.uuid} alert={alert} visible={index >= firstDrawn} />
      ))}
      {firstDrawn > 0 ? (
        <StyledAlertsMore testID="alerts-more">
          {translate('ruk.main.general.more_alerts', [{ key: 'count', value: firstDrawn }])}
        </StyledAlertsMore>
      ) : null}
    </StyledAppLayoutAlerts>
  );
}
