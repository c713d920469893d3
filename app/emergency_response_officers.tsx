import { RouteValidator } from '@/guards/RouteValidator';
import { useEmergencyResponseOfficersRouteValidator } from '@/guards/routeValidators';
import { EmergencyResponseOfficersPage } from '@/screens/emergency_response_officers/EmergencyResponseOfficersPage';

// Offered here as well, so the dashboard can ask the same question for its tile.
export { useEmergencyResponseOfficersRouteValidator };

export default function EmergencyResponseOfficersRoute() {
  return (
    <RouteValidator validator={useEmergencyResponseOfficersRouteValidator()}>
      <EmergencyResponseOfficersPage />
    </RouteValidator>
  );
}
