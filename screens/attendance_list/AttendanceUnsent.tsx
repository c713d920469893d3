import type { ReactNode } from 'react';

import { useLanguageContext } from '@/services/language/LanguageProvider';

import { StyledAttendanceHeadcount, StyledAttendanceUnsent } from './AttendanceListPage.styles';

/**
 * How many people's changes have not reached the server, and whether the phone could keep them. The
 * region stays while empty, so that a screen reader reads out the line when it appears.
 */
export function AttendanceUnsent({ unsent, children }: { unsent: number; children?: ReactNode }) {
  const { translate } = useLanguageContext();
  return (
    <StyledAttendanceHeadcount aria-live="polite" accessibilityLiveRegion="polite">
      {unsent > 0 ? (
        <StyledAttendanceUnsent testID="attendance-headcount-unsent">
          {translate(unsent === 1 ? 'ruk.main.attendance.unsent_one' : 'ruk.main.attendance.unsent_many', [
            { key: 'count', value: unsent },
          ])}
        </StyledAttendanceUnsent>
      ) : null}
      {children}
    </StyledAttendanceHeadcount>
  );
}
