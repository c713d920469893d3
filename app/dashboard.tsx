import { RouteValidator } from '@/guards/RouteValidator';
import { useDashboardRouteValidator } from '@/guards/routeValidators';
import { RoutePlaceholder } from '@/ui/root/RoutePlaceholder';

// Offered here as well, so the dashboard can ask the same question for its tile.
export { useDashboardRouteValidator };

export default function DashboardRoute() {
  return (
    <RouteValidator validator={useDashboardRouteValidator()}>
      <RoutePlaceholder path="/dashboard" />
    </RouteValidator>
  );
}
