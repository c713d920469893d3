import { RouteValidator } from '@/guards/RouteValidator';
import { useEvacuationReportRouteValidator } from '@/guards/routeValidators';
import { EvacuationReportPage } from '@/screens/evacuation_report/EvacuationReportPage';

export default function EvacuationReportRoute() {
  return (
    <RouteValidator validator={useEvacuationReportRouteValidator()}>
      <EvacuationReportPage />
    </RouteValidator>
  );
}
