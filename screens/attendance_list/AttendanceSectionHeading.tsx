import { useLanguageContext } from '@/services/language/LanguageProvider';

import { StyledAttendanceSection, StyledAttendanceSectionTitle } from './AttendanceListPage.styles';
import type { RollCallSection } from './attendanceTypes';

const TITLE_KEYS: Record<RollCallSection, string> = {
  missing: 'ruk.main.attendance.section_missing',
  accounted: 'ruk.main.attendance.section_accounted',
};

const COUNTING_KEYS: Record<RollCallSection, string> = {
  missing: 'ruk.main.attendance.section_missing_counting',
  accounted: 'ruk.main.attendance.section_accounted_counting',
};

/**
 * "Not accounted for (3)": where a part of the roll call begins, announced as a heading; without a
 * count while a long list is still being read.
 */
export function AttendanceSectionHeading({
  section,
  count,
}: {
  section: RollCallSection;
  count: number | null;
}) {
  const { translate } = useLanguageContext();
  return (
    <StyledAttendanceSection testID={`attendance-section-${section}`}>
      <StyledAttendanceSectionTitle accessibilityRole="header">
        {count === null
          ? translate(COUNTING_KEYS[section])
          : translate(TITLE_KEYS[section], [{ key: 'count', value: count }])}
      </StyledAttendanceSectionTitle>
    </StyledAttendanceSection>
  );
}
