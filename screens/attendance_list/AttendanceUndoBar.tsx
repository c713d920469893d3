import { useLanguageContext } from '@/services/language/LanguageProvider';
import { TextButton } from '@/ui/controls/TextButton';

import type { UndoOffer } from './AttendanceListPageView';
import { StyledAttendanceUndo, StyledAttendanceUndoText } from './AttendanceListPage.styles';

/** The way back from the tick just made: a slip of the finger costs one tap, not a wrong count. */
export function AttendanceUndoBar({ offer, onUndo }: { offer: UndoOffer; onUndo: () => void }) {
  const { translate } = useLanguageContext();
  const key = offer.present ? 'ruk.main.attendance.marked_present' : 'ruk.main.attendance.marked_absent';
  return (
    <StyledAttendanceUndo testID="attendance-undo-bar" aria-live="polite" accessibilityLiveRegion="polite">
      <StyledAttendanceUndoText>
        {translate(key, [{ key: 'name', value: offer.name }])}
      </StyledAttendanceUndoText>
      <TextButton
        testID="attendance-undo"
        variant="alt"
        label={translate('ruk.main.attendance.undo')}
        onPress={onUndo}
      />
    </StyledAttendanceUndo>
  );
}
