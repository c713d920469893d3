import { FontAwesome } from '@expo/vector-icons';
import { useTheme } from 'styled-components/native';

import { useLanguageContext } from '@/services/language/LanguageProvider';
import { Input } from '@/ui/controls/Input';
import { InputWrapper } from '@/ui/controls/InputWrapper';
import { Popup } from '@/ui/controls/Popup';
import {
  StyledAltButton,
  StyledAltButtonLabel,
  StyledAltIconButton,
  StyledButton,
  StyledButtonLabel,
} from '@/ui/primitives/StyledButton';
import { StyledFlexColumn, StyledFlexItem, StyledFlexRow } from '@/ui/primitives/StyledContainers';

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
}

const NO_WRAP = { flexWrap: 'nowrap' } as const;
// Both buttons share the row equally, whatever the length of their labels.
const HALF = { flex: 1 } as const;
const ROW_CENTER = { alignItems: 'center', flexWrap: 'nowrap' } as const;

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
}: AdvancedSettingsViewProps) {
  const theme = useTheme();
  const { translate } = useLanguageContext();
  const iconColor = theme.colors.on.primary;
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
          <StyledFlexRow style={ROW_CENTER}>
            <StyledFlexItem style={{ flexShrink: 1 }}>
              <Input
                testID="settings-api-url"
                placeholder={apiUrlLabel}
                value={editing ? editApiUrl : apiUrl}
                onChange={setEditApiUrl}
                disabled={!editing}
                keyboardType="url"
              />
            </StyledFlexItem>
            {editing ? (
              <>
                <StyledAltIconButton
                  testID="settings-api-url-cancel"
                  onPress={() => setEditApiUrl(null)}
                  accessibilityRole="button"
                  accessibilityLabel={translate('ruk.main.general.cancel')}
                >
                  <FontAwesome name="times" size={20} color={iconColor} />
                </StyledAltIconButton>
                <StyledAltIconButton
                  testID="settings-api-url-confirm"
                  onPress={onApiUrlConfirm}
                  accessibilityRole="button"
                  accessibilityLabel={translate('ruk.main.general.confirm')}
                >
                  <FontAwesome name="check" size={20} color={iconColor} />
                </StyledAltIconButton>
              </>
            ) : (
              <StyledAltIconButton
                testID="settings-api-url-edit"
                onPress={() => setEditApiUrl(apiUrl)}
                accessibilityRole="button"
                accessibilityLabel={translate('ruk.main.general.edit')}
              >
                <FontAwesome name="pencil" size={20} color={iconColor} />
              </StyledAltIconButton>
            )}
          </StyledFlexRow>
        </InputWrapper>
      ) : (
        <StyledAltButton
          testID="settings-advanced"
          onPress={() => setPinPopupVisible(true)}
          accessibilityRole="button"
        >
          <StyledAltButtonLabel>{header}</StyledAltButtonLabel>
        </StyledAltButton>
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
            <StyledFlexRow style={NO_WRAP}>
              <StyledFlexItem style={HALF}>
                <StyledAltButton testID="pin-cancel" onPress={closePopup} accessibilityRole="button">
                  <StyledAltButtonLabel>{translate('ruk.main.general.cancel')}</StyledAltButtonLabel>
                </StyledAltButton>
              </StyledFlexItem>
              <StyledFlexItem style={HALF}>
                <StyledButton
                  testID="pin-confirm"
                  onPress={onPinConfirm}
                  disabled={confirmDisabled}
                  accessibilityRole="button"
                  aria-disabled={confirmDisabled}
                >
                  <StyledButtonLabel>{translate('ruk.main.general.confirm')}</StyledButtonLabel>
                </StyledButton>
              </StyledFlexItem>
            </StyledFlexRow>
          </StyledFlexColumn>
        }
      />
    </StyledFlexColumn>
  );
}
