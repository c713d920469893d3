import { useLanguageContext } from '@/services/language/LanguageProvider';
import { TextButton } from '@/ui/controls/TextButton';
import { formatTimeOfDay, formatUpdatedAt } from '@/ui/layouts/formatUpdatedAt';

import { tallyOf } from './AttendanceHeadcount';
import {
  StyledAttendanceDetails,
  StyledAttendanceHeadcountKinds,
  StyledAttendanceHeadcountUpdated,
  StyledAttendanceSince,
} from './AttendanceListPage.styles';
import type { Headcount } from './headcount';

export interface AttendanceDetailsProps {
  count: Headcount | null;
  updatedAt: number | null;
  alarmSince: { at: number; known: boolean } | null;
  onShare: () => void;
  /** Opens the report of this alarm's evacuation; null where there is none. */
  onOpenReport?: (() => void) | null;
}

/**
 * What the roll call says beyond the count: per kind, the way to hand the missing on, since when the
 * alarm is on and when the list was last updated. It scrolls away with the rows, so that with large
 * text the rows still get the room.
 */
export function AttendanceDetails({
  count,
  updatedAt,
  alarmSince,
  onShare,
  onOpenReport = null,
}: AttendanceDetailsProps) {
  const { translate } = useLanguageContext();
  const since = alarmSince
    ? translate(
        alarmSince.known ? 'ruk.main.attendance.alarm_since' : 'ruk.main.attendance.alarm_seen_since',
        [{ key: 'time', value: formatTimeOfDay(alarmSince.at) }],
      )
    : null;
  return (
    <StyledAttendanceDetails>
      {count !== null ? (
        <StyledAttendanceHeadcountKinds testID="attendance-headcount-kinds">
          {`${translate('ruk.main.attendance.visitors_present', tallyOf(count.visitors))} · ${translate(
            'ruk.main.attendance.employees_present',
            tallyOf(count.employees),
          )}`}
        </StyledAttendanceHeadcountKinds>
      ) : null}
      {since ? <StyledAttendanceSince testID="attendance-alarm-since">{since}</StyledAttendanceSince> : null}
      {updatedAt !== null ? (
        <StyledAttendanceHeadcountUpdated testID="attendance-updated-at">
          {translate('ruk.main.attendance.updated_at', [{ key: 'time', value: formatUpdatedAt(updatedAt) }])}
        </StyledAttendanceHeadcountUpdated>
      ) : null}
      {count !== null && count.missing > 0 ? (
        <TextButton
          testID="attendance-share-missing"
          variant="alt"
          icon="share-alt"
          label={translate('ruk.main.attendance.share_missing')}
          onPress={onShare}
        />
      ) : null}
      {onOpenReport ? (
        <TextButton
          testID="attendance-open-report"
          variant="alt"
          icon="file-text-o"
          label={translate('ruk.main.attendance.open_report')}
          onPress={onOpenReport}
        />
      ) : null}
    </StyledAttendanceDetails>
  );
}
