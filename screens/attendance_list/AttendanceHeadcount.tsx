import { useLanguageContext } from '@/services/language/LanguageProvider';
import { TextButton } from '@/ui/controls/TextButton';
import { formatTimeOfDay, formatUpdatedAt } from '@/ui/layouts/formatUpdatedAt';

import {
  StyledAttendanceHeadcount,
  StyledAttendanceHeadcountCounts,
  StyledAttendanceHeadcountKinds,
  StyledAttendanceHeadcountLine,
  StyledAttendanceHeadcountTotal,
  StyledAttendanceHeadcountUpdated,
  StyledAttendanceHeadcountRow,
  StyledAttendanceMissing,
  StyledAttendanceSince,
  StyledAttendanceUnsent,
} from './AttendanceListPage.styles';
import type { Headcount, Tally } from './headcount';

const tallyOf = ({ present, total }: Tally) => [
  { key: 'present', value: present },
  { key: 'total', value: total },
];

/**
 * The count of the whole roll call, read out again when it changes: missing (what a warden reports),
 * present of total, and the changes that have not reached the server. The update time stands outside
 * that region, or a screen reader would repeat it at every refresh.
 */
export function AttendanceHeadcount({
  count,
  unsent,
  updatedAt,
  alarmSince,
  onShare,
}: {
  count: Headcount | null;
  unsent: number;
  updatedAt: number | null;
  alarmSince: { at: number; known: boolean } | null;
  onShare: () => void;
}) {
  const { translate } = useLanguageContext();
  const since = alarmSince
    ? translate(
        alarmSince.known ? 'ruk.main.attendance.alarm_since' : 'ruk.main.attendance.alarm_seen_since',
        [{ key: 'time', value: formatTimeOfDay(alarmSince.at) }],
      )
    : null;
  return (
    <StyledAttendanceHeadcount testID="attendance-headcount">
      <StyledAttendanceHeadcountRow>
        <StyledAttendanceHeadcountCounts aria-live="polite" accessibilityLiveRegion="polite">
          {count === null ? (
            <StyledAttendanceHeadcountTotal testID="attendance-headcount-unknown">
              {translate('ruk.main.attendance.headcount_unknown')}
            </StyledAttendanceHeadcountTotal>
          ) : (
            <>
              <StyledAttendanceHeadcountLine>
                <StyledAttendanceMissing testID="attendance-headcount-missing">
                  {translate('ruk.main.attendance.missing', [{ key: 'count', value: count.missing }])}
                </StyledAttendanceMissing>
                <StyledAttendanceHeadcountTotal testID="attendance-headcount-all">
                  {translate('ruk.main.attendance.present_of_total', tallyOf(count.all))}
                </StyledAttendanceHeadcountTotal>
              </StyledAttendanceHeadcountLine>
              <StyledAttendanceHeadcountKinds testID="attendance-headcount-kinds">
                {`${translate('ruk.main.attendance.visitors_present', tallyOf(count.visitors))} · ${translate(
                  'ruk.main.attendance.employees_present',
                  tallyOf(count.employees),
                )}`}
              </StyledAttendanceHeadcountKinds>
            </>
          )}
          {unsent > 0 ? (
            <StyledAttendanceUnsent testID="attendance-headcount-unsent">
              {translate(
                unsent === 1 ? 'ruk.main.attendance.unsent_one' : 'ruk.main.attendance.unsent_many',
                [{ key: 'count', value: unsent }],
              )}
            </StyledAttendanceUnsent>
          ) : null}
        </StyledAttendanceHeadcountCounts>
        {/* Outside the live region: a button read out at every tick would drown the count. */}
        {count !== null && count.missing > 0 ? (
          <TextButton
            testID="attendance-share-missing"
            variant="alt"
            icon="share-alt"
            label={translate('ruk.main.attendance.share_missing')}
            onPress={onShare}
          />
        ) : null}
      </StyledAttendanceHeadcountRow>
      <StyledAttendanceHeadcountLine>
        {since ? (
          <StyledAttendanceSince testID="attendance-alarm-since">{since}</StyledAttendanceSince>
        ) : null}
        {updatedAt !== null ? (
          <StyledAttendanceHeadcountUpdated testID="attendance-updated-at">
            {translate('ruk.main.attendance.updated_at', [
              { key: 'time', value: formatUpdatedAt(updatedAt) },
            ])}
          </StyledAttendanceHeadcountUpdated>
        ) : null}
      </StyledAttendanceHeadcountLine>
    </StyledAttendanceHeadcount>
  );
}
