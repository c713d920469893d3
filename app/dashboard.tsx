import { RouteValidator } from '@/guards/RouteValidator';
import { useDashboardRouteValidator } from '@/guards/routeValidators';
import { DashboardPage } from '@/screens/dashboard/DashboardPage';

// Offered here as well, so the dashboard can ask the same question for its tile.
export { useDashboardRouteValidator };

export default function DashboardRoute() {
  return (
    <RouteValidator validator={useDashboardRouteValidator()}>
      <DashboardPage />
    </RouteValidator>
  );
}
