import { RouteValidator } from '@/guards/RouteValidator';
import { useAttendanceListRouteValidator } from '@/guards/routeValidators';
import { RoutePlaceholder } from '@/ui/root/RoutePlaceholder';

// Offered here as well, so the dashboard can ask the same question for its tile.
export { useAttendanceListRouteValidator };

export default function AttendanceListRoute() {
  return (
    <RouteValidator validator={useAttendanceListRouteValidator()}>
      <RoutePlaceholder path="/attendance_list" />
    </RouteValidator>
  );
}
