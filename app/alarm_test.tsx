import { RouteValidator } from '@/guards/RouteValidator';
import { useAlarmTestRouteValidator } from '@/guards/routeValidators';
import { AlarmTestPage } from '@/screens/alarm_test/AlarmTestPage';

export default function AlarmTestRoute() {
  return (
    <RouteValidator validator={useAlarmTestRouteValidator()}>
      <AlarmTestPage />
    </RouteValidator>
  );
}
