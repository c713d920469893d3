import FontAwesome from '@/ui/primitives/FontAwesome';
import { useTheme } from 'styled-components/native';

import { useLanguageContext } from '@/services/language/LanguageProvider';
import type { IconName } from '@/ui/frame/IconName';
import { ScrollPageLayout } from '@/ui/layouts/ScrollPageLayout';
import { TextButton } from '@/ui/controls/TextButton';
import { StyledErrorText, StyledText, StyledTextBold } from '@/ui/primitives/StyledText';

import type { TestAlarmState } from './AlarmTestPage';
import {
  StyledCheck,
  StyledCheckLine,
  StyledCheckSign,
  StyledCheckText,
  StyledTestAlarm,
} from './AlarmTestPage.styles';
import type { AlarmCheck, CheckAction, CheckState } from './alarmChecks';

const SIGN: Record<CheckState, IconName> = {
  ok: 'check-circle',
  problem: 'exclamation-triangle',
  unknown: 'question-circle',
};

const STATE_LABEL: Record<CheckState, string> = {
  ok: 'ruk.main.alarm_test.state_ok',
  problem: 'ruk.main.alarm_test.state_problem',
  unknown: 'ruk.main.alarm_test.state_unknown',
};

const VERDICT: Record<CheckState, string> = {
  ok: 'ruk.main.alarm_test.verdict_ok',
  problem: 'ruk.main.alarm_test.verdict_problem',
  unknown: 'ruk.main.alarm_test.verdict_checking',
};

const ACTION_LABEL: Record<CheckAction, string> = {
  ask_permission: 'ruk.main.alarm_test.ask_permission',
  open_settings: 'ruk.main.alarm_test.open_settings',
};

const TEST_ALARM_TEXT: Record<TestAlarmState, string> = {
  idle: 'ruk.main.alarm_test.send_explained',
  sending: 'ruk.main.alarm_test.send_explained',
  sent: 'ruk.main.alarm_test.sent',
  failed: 'ruk.main.alarm_test.send_failed',
};

export type AlarmTestPageViewProps =
  | { web: true }
  | {
      web: false;
      verdict: CheckState;
      /** With their texts translated. */
      checks: readonly AlarmCheck[];
      settingsFailed: boolean;
      canSendTestAlarm: boolean;
      testAlarm: TestAlarmState;
      testAlarmDelaySeconds: number;
      onAction: (action: CheckAction) => void;
      onSendTestAlarm: () => void;
    };

export function AlarmTestPageView(props: AlarmTestPageViewProps) {
  const theme = useTheme();
  const { translate } = useLanguageContext();
  const title = translate('ruk.main.alarm_test.title');

  if (props.web) {
    return (
      <ScrollPageLayout title={title}>
        <StyledText testID="alarm-test-web">{translate('ruk.main.alarm_test.web')}</StyledText>
      </ScrollPageLayout>
    );
  }

  const {
    verdict,
    checks,
    settingsFailed,
    canSendTestAlarm,
    testAlarm,
    testAlarmDelaySeconds,
    onAction,
    onSendTestAlarm,
  } = props;
  const signColor = (state: CheckState) =>
    state === 'problem' ? theme.colors.error : theme.colors.on.primary;
  const sendText = canSendTestAlarm ? TEST_ALARM_TEXT[testAlarm] : 'ruk.main.alarm_test.send_unavailable';

  return (
    <ScrollPageLayout title={title}>
      <StyledTextBold testID="alarm-test-verdict" accessibilityRole="summary">
        {translate(VERDICT[verdict])}
      </StyledTextBold>
      {checks.map((item) => (
        <StyledCheck key={item.key} testID={`alarm-check-${item.key}`}>
          <StyledCheckLine>
            <StyledCheckSign
              accessible
              accessibilityLabel={translate(STATE_LABEL[item.state])}
              testID={`alarm-check-${item.key}-${item.state}`}
            >
              <FontAwesome name={SIGN[item.state]} size={20} color={signColor(item.state)} />
            </StyledCheckSign>
            <StyledCheckText>
              <StyledText>{item.text}</StyledText>
            </StyledCheckText>
          </StyledCheckLine>
          {item.action ? (
            <TextButton
              testID={`alarm-check-${item.key}-action`}
              label={translate(ACTION_LABEL[item.action])}
              variant="alt"
              onPress={() => onAction(item.action!)}
            />
          ) : null}
        </StyledCheck>
      ))}
      {settingsFailed ? (
        <StyledErrorText testID="alarm-test-settings-failed" accessibilityRole="alert">
          {translate('ruk.main.alarm_test.settings_failed')}
        </StyledErrorText>
      ) : null}
      <StyledTestAlarm>
        <TextButton
          testID="alarm-test-send"
          label={translate('ruk.main.alarm_test.send')}
          disabled={!canSendTestAlarm || testAlarm === 'sending'}
          onPress={onSendTestAlarm}
        />
        {testAlarm === 'failed' && canSendTestAlarm ? (
          <StyledErrorText testID="alarm-test-send-result" accessibilityRole="alert">
            {translate(sendText)}
          </StyledErrorText>
        ) : (
          <StyledText testID="alarm-test-send-result" accessibilityLiveRegion="polite">
            {translate(sendText, [{ key: 'seconds', value: testAlarmDelaySeconds }])}
          </StyledText>
        )}
      </StyledTestAlarm>
    </ScrollPageLayout>
  );
}
