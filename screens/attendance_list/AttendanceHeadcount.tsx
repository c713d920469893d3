import { useLanguageContext } from '@/services/language/LanguageProvider';

import {
  StyledAttendanceHeadcount,
  StyledAttendanceHeadcountLine,
  StyledAttendanceHeadcountTotal,
  StyledAttendanceMissing,
} from './AttendanceListPage.styles';
import type { Headcount, Tally } from './headcount';

export const tallyOf = ({ present, total }: Tally) => [
  { key: 'present', value: present },
  { key: 'total', value: total },
];

/**
 * The count of the whole roll call, which stays in sight above the rows and is read out again when it
 * changes: missing (what a warden reports) and present of total. Kept to these two, so that at a large
 * font size the rows still get most of the window.
 */
export function AttendanceHeadcount({ count }: { count: Headcount | null }) {
  const { translate } = useLanguageContext();
  return (
    <StyledAttendanceHeadcount
      testID="attendance-headcount"
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      {count === null ? (
        <StyledAttendanceHeadcountTotal testID="attendance-headcount-unknown">
          {translate('ruk.main.attendance.headcount_unknown')}
        </StyledAttendanceHeadcountTotal>
      ) : (
        <StyledAttendanceHeadcountLine>
          <StyledAttendanceMissing testID="attendance-headcount-missing">
            {translate('ruk.main.attendance.missing', [{ key: 'count', value: count.missing }])}
          </StyledAttendanceMissing>
          <StyledAttendanceHeadcountTotal testID="attendance-headcount-all">
            {translate('ruk.main.attendance.present_of_total', tallyOf(count.all))}
          </StyledAttendanceHeadcountTotal>
        </StyledAttendanceHeadcountLine>
      )}
    </StyledAttendanceHeadcount>
  );
}
