import { RouteValidator } from '@/guards/RouteValidator';
import { useDashboardRouteValidator } from '@/guards/routeValidators';
import { DashboardPage } from '@/screens/dashboard/DashboardPage';

export default function DashboardRoute() {
  return (
    <RouteValidator validator={useDashboardRouteValidator()}>
      <DashboardPage />
    </RouteValidator>
  );
}
