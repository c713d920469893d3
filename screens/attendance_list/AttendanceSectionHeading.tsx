import { useLanguageContext } from '@/services/language/LanguageProvider';

import { StyledAttendanceSection, StyledAttendanceSectionTitle } from './AttendanceListPage.styles';
import type { RollCallSection } from './attendanceTypes';

const TITLE_KEYS: Record<RollCallSection, string> = {
  missing: 'ruk.main.attendance.section_missing',
  accounted: 'ruk.main.attendance.section_accounted',
};

/** "Not accounted for (3)": where a part of the roll call begins, announced as a heading. */
export function AttendanceSectionHeading({ section, count }: { section: RollCallSection; count: number }) {
  const { translate } = useLanguageContext();
  return (
    <StyledAttendanceSection testID={`attendance-section-${section}`}>
      <StyledAttendanceSectionTitle accessibilityRole="header">
        {translate(TITLE_KEYS[section], [{ key: 'count', value: count }])}
      </StyledAttendanceSectionTitle>
    </StyledAttendanceSection>
  );
}
