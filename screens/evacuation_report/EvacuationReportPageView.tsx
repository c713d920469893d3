import { useLanguageContext } from '@/services/language/LanguageProvider';
import { ScrollPageLayout } from '@/ui/layouts/ScrollPageLayout';

import { StyledEvacuationReportBody } from './EvacuationReportPage.styles';

export function EvacuationReportPageView() {
  const { translate } = useLanguageContext();
  return (
    <ScrollPageLayout title={translate('ruk.main.evacuation_report.title')}>
      <StyledEvacuationReportBody />
    </ScrollPageLayout>
  );
}
