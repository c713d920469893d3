import { RouteValidator } from '@/guards/RouteValidator';
import { useAttendanceListRouteValidator } from '@/guards/routeValidators';
import { AttendanceListPage } from '@/screens/attendance_list/AttendanceListPage';

export default function AttendanceListRoute() {
  return (
    <RouteValidator validator={useAttendanceListRouteValidator()}>
      <AttendanceListPage />
    </RouteValidator>
  );
}
