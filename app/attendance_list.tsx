import { RoutePlaceholder } from '@/ui/root/RoutePlaceholder';

export default function AttendanceListRoute() {
  return <RoutePlaceholder path="/attendance_list" />;
}
