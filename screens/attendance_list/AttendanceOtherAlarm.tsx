import type { PendingTick } from '@/services/rollCall/tickQueue';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import { TextButton } from '@/ui/controls/TextButton';
import { formatTimeOfDay } from '@/ui/layouts/formatUpdatedAt';
import { StyledErrorText, StyledTextSmall } from '@/ui/primitives/StyledText';

import { StyledAttendanceOtherAlarm, StyledAttendanceOtherAlarmActions } from './AttendanceListPage.styles';

/** At most this many changes are named; the rest are counted. */
const NAMED = 5;

/**
 * Changes this phone made in an alarm that has given way to another at the same site. They never go
 * into the new one by themselves: the warden sees who, what and when, and sends or discards them.
 */
export function AttendanceOtherAlarm({
  changes,
  onSend,
  onDiscard,
}: {
  changes: readonly PendingTick[];
  onSend: () => void;
  onDiscard: () => void;
}) {
  const { translate } = useLanguageContext();
  const nameOf = (change: PendingTick) =>
    change.name || `${translate(`ruk.main.entities.${change.kind}`)} ${change.recordId}`;
  const lineOf = (change: PendingTick) =>
    translate(
      change.present ? 'ruk.main.attendance.other_alarm_ticked' : 'ruk.main.attendance.other_alarm_unticked',
      [
        { key: 'name', value: nameOf(change) },
        { key: 'time', value: change.madeAt === undefined ? '?' : formatTimeOfDay(change.madeAt) },
      ],
    );
  const rest = changes.length - NAMED;
  return (
    <StyledAttendanceOtherAlarm testID="attendance-other-alarm">
      <StyledErrorText accessibilityRole="header">
        {translate('ruk.main.attendance.other_alarm_title', [{ key: 'count', value: changes.length }])}
      </StyledErrorText>
      <StyledTextSmall>{translate('ruk.main.attendance.other_alarm_body')}</StyledTextSmall>
      {changes.slice(0, NAMED).map((change) => (
        <StyledTextSmall key={change.id} testID={`attendance-other-alarm-${change.kind}-${change.recordId}`}>
          {lineOf(change)}
        </StyledTextSmall>
      ))}
      {rest > 0 ? (
        <StyledTextSmall>
          {translate('ruk.main.attendance.other_alarm_more', [{ key: 'count', value: rest }])}
        </StyledTextSmall>
      ) : null}
      <StyledAttendanceOtherAlarmActions>
        <TextButton
          testID="attendance-other-alarm-send"
          label={translate('ruk.main.attendance.other_alarm_send')}
          onPress={onSend}
        />
        <TextButton
          testID="attendance-other-alarm-discard"
          variant="alt"
          label={translate('ruk.main.attendance.other_alarm_discard')}
          onPress={onDiscard}
        />
      </StyledAttendanceOtherAlarmActions>
    </StyledAttendanceOtherAlarm>
  );
}
