import { screen } from '@testing-library/react-native';

import { renderWithKit } from '@/test/render/kitTestProviders';
import { text } from '@/test/texts';

import { EvacuationReportPage } from './EvacuationReportPage';

test('the page is headed by its title', async () => {
  await renderWithKit(<EvacuationReportPage />);
  expect(screen.getByRole('header', { name: text('ruk.main.evacuation_report.title') })).toBeOnTheScreen();
});
