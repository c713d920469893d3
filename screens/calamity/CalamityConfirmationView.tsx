import { useLanguageContext } from '@/services/language/LanguageProvider';
import { Popup } from '@/ui/controls/Popup';
import { DialogActions } from '@/ui/layouts/DialogActions';
import { StyledFlexColumn } from '@/ui/primitives/StyledContainers';
import { StyledErrorText, StyledText, StyledTextBold } from '@/ui/primitives/StyledText';

export interface CalamityConfirmationViewProps {
  /** Null while nothing waits for confirmation: the dialog is hidden. */
  summary: { location: string; type: string | null; tool: string | null; secondAlarm?: boolean } | null;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The last question before a whole site is alarmed: names where, and what with. */
export function CalamityConfirmationView({ summary, onConfirm, onCancel }: CalamityConfirmationViewProps) {
  const { translate } = useLanguageContext();
  const detail = (labelKey: string, value: string | null) =>
    value ? (
      <StyledText>
        {`${translate(labelKey)}: `}
        <StyledTextBold>{value}</StyledTextBold>
      </StyledText>
    ) : null;

  return (
    <Popup
      testID="calamity-confirm-popup"
      header={translate('ruk.main.calamity.confirm_title')}
      visible={summary !== null}
      onClose={onCancel}
      body={
        summary ? (
          <StyledFlexColumn testID="calamity-confirm-summary">
            {summary.location ? (
              <StyledText>
                {translate('ruk.main.calamity.confirm_body', [{ key: 'location', value: summary.location }])}
              </StyledText>
            ) : null}
            {detail('ruk.main.validation.attributes.calamity_type_id', summary.type)}
            {detail('ruk.main.validation.attributes.calamity_tool_id', summary.tool)}
            {summary.secondAlarm ? (
              <StyledErrorText testID="calamity-confirm-second-alarm">
                {translate('ruk.main.calamity.confirm_second_alarm', [
                  { key: 'location', value: summary.location },
                ])}
              </StyledErrorText>
            ) : null}
            <DialogActions
              cancel={{
                testID: 'calamity-confirm-cancel',
                label: translate('ruk.main.general.cancel'),
                onPress: onCancel,
              }}
              confirm={{
                testID: 'calamity-confirm',
                label: translate('ruk.main.general.activate'),
                onPress: onConfirm,
              }}
            />
          </StyledFlexColumn>
        ) : null
      }
    />
  );
}
