import FontAwesome from '@/ui/primitives/FontAwesome';
import { useTheme } from 'styled-components/native';

import { useLanguageContext } from '@/services/language/LanguageProvider';
import { StyledErrorTextSmall, StyledTextSmall } from '@/ui/primitives/StyledText';

import type { RowMark } from './AttendanceListPageView';
import { StyledAttendanceMark } from './AttendanceListPage.styles';

const TEXT_KEYS: Record<RowMark, string> = {
  waiting: 'ruk.main.attendance.pending',
  'not sent': 'ruk.main.attendance.not_sent',
  refused: 'ruk.main.attendance.refused',
};

/** How the row's last change stands, in words and with an icon: never by colour alone. */
export function AttendanceRowMark({ mark, testID }: { mark: RowMark; testID: string }) {
  const theme = useTheme();
  const { translate } = useLanguageContext();
  const failed = mark !== 'waiting';
  const Text = failed ? StyledErrorTextSmall : StyledTextSmall;
  return (
    <StyledAttendanceMark testID={testID}>
      <FontAwesome
        name={failed ? 'exclamation-circle' : 'clock-o'}
        size={16}
        color={failed ? theme.colors.error : theme.colors.on.primary}
        aria-hidden
      />
      <Text>{translate(TEXT_KEYS[mark])}</Text>
    </StyledAttendanceMark>
  );
}
