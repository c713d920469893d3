import { AppLayoutAlert, type FrameAlert } from './AppLayoutAlert';
import { StyledAppLayoutAlerts } from './AppLayout.styles';

export function AppLayoutAlertsView({ alerts }: { alerts: readonly FrameAlert[] }) {
  return (
    <StyledAppLayoutAlerts testID="alerts-strip">
      {alerts.map((alert, index) => (
        <AppLayoutAlert key={alert.uuid} alert={alert} index={index} />
      ))}
    </StyledAppLayoutAlerts>
  );
}
