import { RoutePlaceholder } from '@/ui/root/RoutePlaceholder';

export default function EmergencyResponseOfficersRoute() {
  return <RoutePlaceholder path="/emergency_response_officers" />;
}
