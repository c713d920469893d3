import { useNavigationContext } from '@/core/NavigationProvider';
import { ALARM_TEST_PATH } from '@/guards/routeValidators';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import { TextButton } from '@/ui/controls/TextButton';

/** The way to the alarm self-test. */
export function AlarmTestLink() {
  const { push } = useNavigationContext();
  const { translate } = useLanguageContext();
  return (
    <TextButton
      testID="settings-alarm-test"
      label={translate('ruk.main.alarm_test.open')}
      variant="alt"
      icon="bell"
      onPress={() => push(ALARM_TEST_PATH)}
    />
  );
}
