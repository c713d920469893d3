import { RouteValidator } from '@/guards/RouteValidator';
import { useEmergencyResponseOfficersRouteValidator } from '@/guards/routeValidators';
import { RoutePlaceholder } from '@/ui/root/RoutePlaceholder';

// Offered here as well, so the dashboard can ask the same question for its tile.
export { useEmergencyResponseOfficersRouteValidator };

export default function EmergencyResponseOfficersRoute() {
  return (
    <RouteValidator validator={useEmergencyResponseOfficersRouteValidator()}>
      <RoutePlaceholder path="/emergency_response_officers" />
    </RouteValidator>
  );
}
