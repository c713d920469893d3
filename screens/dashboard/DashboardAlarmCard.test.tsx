/*
 * Checks when the alarm card shows a site's missing count.
 */
import { screen } from '@testing-library/react-native';

import { renderWithKit } from '@/test/render/kitTestProviders';
import { text } from '@/test/texts';

import type { AlarmCardSite } from './alarmCardSites';
import { DashboardAlarmCard } from './DashboardAlarmCard';

/**
 * Builds a site with no known start time and no missing count; extra is spread last, so it
 * overrides these defaults.
 */
const site = (location: number, extra: Partial<AlarmCardSite> = {}): AlarmCardSite => ({
  location,
  name: `Site ${location}`,
  since: null,
  opensRollCall: true,
  ...extra,
});

test('the missing count shows where it is given, zero included, and nowhere else', async () => {
  await renderWithKit(
    <DashboardAlarmCard
      sites={[site(1, { missing: 4 }), site(2, { missing: 0 }), site(3)]}
      width={300}
      onOpenRollCall={() => {}}
    />,
  );
  // Fills the placeholder by hand, so the expected text follows the translation.
  const missing = (count: number) => text('ruk.main.attendance.missing').replace(':count', String(count));
  expect(screen.getByTestId('alarm-card-missing-1')).toHaveTextContent(missing(4), { exact: true });
  expect(screen.getByTestId('alarm-card-missing-2')).toHaveTextContent(missing(0), { exact: true });
  // queryByTestId returns null for an absent element, where getByTestId would throw.
  expect(screen.queryByTestId('alarm-card-missing-3')).toBeNull();
});
