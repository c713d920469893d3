import { RouteValidator } from '@/guards/RouteValidator';
import { useEmergencyResponseOfficersRouteValidator } from '@/guards/routeValidators';
import { EmergencyResponseOfficersPage } from '@/screens/emergency_response_officers/EmergencyResponseOfficersPage';

export default function EmergencyResponseOfficersRoute() {
  return (
    <RouteValidator validator={useEmergencyResponseOfficersRouteValidator()}>
      <EmergencyResponseOfficersPage />
    </RouteValidator>
  );
}
