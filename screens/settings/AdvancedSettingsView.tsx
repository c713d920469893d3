import { useLanguageContext } from '@/services/language/LanguageProvider';
import { IconButton } from '@/ui/controls/IconButton';
import { Input } from '@/ui/controls/Input';
import { InputWrapper } from '@/ui/controls/InputWrapper';
import { Popup } from '@/ui/controls/Popup';
import { TextButton } from '@/ui/controls/TextButton';
import { ConfirmDialog, type ConfirmDialogProps } from '@/ui/layouts/ConfirmDialog';
import { DialogActions } from '@/ui/layouts/DialogActions';
import { StyledFlexColumn } from '@/ui/primitives/StyledContainers';

import { StyledApiUrlField, StyledApiUrlRow } from './AdvancedSettings.styles';
import { isEditingApiUrl, type ApiUrlProblem } from './advancedSettingsRules';

export interface AdvancedSettingsViewProps {
  inputPin: string;
  setInputPin: (pin: string) => void;
  pinPopupVisible: boolean;
  setPinPopupVisible: (visible: boolean) => void;
  pinConfirmed: boolean;
  /** Too many wrong PINs: the entry is closed until the wait is over. */
  pinLocked: boolean;
  /** What is wrong with the last PIN, or how long the wait still is; null when there is nothing to say. */
  pinProblem: string | null;
  onPinConfirm: () => void;
  apiUrl: string;
  editApiUrl: string | null;
  setEditApiUrl: (url: string | null) => void;
  /** Why the typed address was not taken, as a translation key; null when there is nothing to say. */
  apiUrlProblem: ApiUrlProblem | null;
  onApiUrlConfirm: () => void;
  /** What changing the server costs, asked before the new address is stored; null while not asking. */
  serverChangeQuestion: ConfirmDialogProps['question'];
  onServerChangeConfirm: () => void;
  onServerChangeCancel: () => void;
}

export function AdvancedSettingsView({
  inputPin,
  setInputPin,
  pinPopupVisible,
  setPinPopupVisible,
  pinConfirmed,
  pinLocked,
  pinProblem,
  onPinConfirm,
  apiUrl,
  editApiUrl,
  setEditApiUrl,
  apiUrlProblem,
  onApiUrlConfirm,
  serverChangeQuestion,
  onServerChangeConfirm,
  onServerChangeCancel,
}: AdvancedSettingsViewProps) {
  const { translate } = useLanguageContext();
  const editing = isEditingApiUrl(editApiUrl);
  const apiUrlLabel = translate('ruk.main.validation.attributes.api_url');
  const header = translate('ruk.main.general.advanced_settings');
  const closePopup = () => setPinPopupVisible(false);
  // Whether the PIN is right shows only after confirming: a button that lit up for the right PIN
  // would give it away to anyone typing numbers.
  const confirmDisabled = pinLocked || inputPin === '';

  return (
    <StyledFlexColumn>
      {pinConfirmed ? (
        <InputWrapper label={apiUrlLabel} error={apiUrlProblem ? translate(apiUrlProblem) : undefined}>
          <StyledApiUrlRow>
            <StyledApiUrlField>
              <Input
                testID="settings-api-url"
                placeholder={apiUrlLabel}
                value={editing ? editApiUrl : apiUrl}
                onChange={setEditApiUrl}
                disabled={!editing}
                keyboardType="url"
              />
            </StyledApiUrlField>
            {editing ? (
              <>
                <IconButton
                  testID="settings-api-url-cancel"
                  icon="times"
                  iconSize={20}
                  label={translate('ruk.main.general.cancel')}
                  onPress={() => setEditApiUrl(null)}
                />
                <IconButton
                  testID="settings-api-url-confirm"
                  icon="check"
                  iconSize={20}
                  label={translate('ruk.main.general.confirm')}
                  onPress={onApiUrlConfirm}
                />
              </>
            ) : (
              <IconButton
                testID="settings-api-url-edit"
                icon="pencil"
                iconSize={20}
                label={translate('ruk.main.general.edit')}
                onPress={() => setEditApiUrl(apiUrl)}
              />
            )}
          </StyledApiUrlRow>
        </InputWrapper>
      ) : (
        <TextButton
          testID="settings-advanced"
          label={header}
          variant="alt"
          onPress={() => setPinPopupVisible(true)}
        />
      )}
      <Popup
        testID="pin-popup"
        header={header}
        visible={pinPopupVisible}
        onClose={closePopup}
        body={
          <StyledFlexColumn>
            <InputWrapper
              label={translate('ruk.main.validation.attributes.pin')}
              required
              error={pinProblem ?? undefined}
            >
              <Input
                testID="pin-input"
                placeholder={translate('ruk.main.validation.attributes.pin')}
                value={inputPin}
                onChange={setInputPin}
                disabled={pinLocked}
                keyboardType="numeric"
                obscure
                maxLength={4}
              />
            </InputWrapper>
            <DialogActions
              cancel={{
                testID: 'pin-cancel',
                label: translate('ruk.main.general.cancel'),
                onPress: closePopup,
              }}
              confirm={{
                testID: 'pin-confirm',
                label: translate('ruk.main.general.confirm'),
                disabled: confirmDisabled,
                onPress: onPinConfirm,
              }}
            />
          </StyledFlexColumn>
        }
      />
      <ConfirmDialog
        testID="settings-api-url-question"
        question={serverChangeQuestion}
        onConfirm={onServerChangeConfirm}
        onCancel={onServerChangeCancel}
      />
    </StyledFlexColumn>
  );
}
