import { FontAwesome } from '@expo/vector-icons';
import { useTheme } from 'styled-components/native';

import { useNavigationContext } from '@/core/NavigationProvider';
import { ALARM_TEST_PATH } from '@/guards/routeValidators';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import { StyledAltButton, StyledAltButtonLabel } from '@/ui/primitives/StyledButton';

import { StyledAlarmTestLinkLine } from './SettingsPage.styles';

/** The way to the alarm self-test. */
export function AlarmTestLink() {
  const theme = useTheme();
  const { push } = useNavigationContext();
  const { translate } = useLanguageContext();
  return (
    <StyledAltButton
      testID="settings-alarm-test"
      onPress={() => push(ALARM_TEST_PATH)}
      accessibilityRole="button"
    >
      <StyledAlarmTestLinkLine>
        <FontAwesome name="bell" size={20} color={theme.colors.on.primary} />
        <StyledAltButtonLabel>{translate('ruk.main.alarm_test.open')}</StyledAltButtonLabel>
      </StyledAlarmTestLinkLine>
    </StyledAltButton>
  );
}
