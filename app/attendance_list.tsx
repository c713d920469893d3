import { RouteValidator } from '@/guards/RouteValidator';
import { useAttendanceListRouteValidator } from '@/guards/routeValidators';
import { AttendanceListPage } from '@/screens/attendance_list/AttendanceListPage';

// Offered here as well, so the dashboard can ask the same question for its tile.
export { useAttendanceListRouteValidator };

export default function AttendanceListRoute() {
  return (
    <RouteValidator validator={useAttendanceListRouteValidator()}>
      <AttendanceListPage />
    </RouteValidator>
  );
}
