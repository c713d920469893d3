import { EvacuationReportPageView } from './EvacuationReportPageView';

export function EvacuationReportPage() {
  return <EvacuationReportPageView />;
}
