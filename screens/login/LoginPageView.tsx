import { useRef } from 'react';
import type { TextInput } from 'react-native';

import { RUKApiHelper } from '@/api/RUKApiHelper';
import type { ApiFailure } from '@/api/types';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import { LOADER_GROUP_LOGIN } from '@/services/load/loaderGroups';
import { Input, type InputProps } from '@/ui/controls/Input';
import { InputWrapper } from '@/ui/controls/InputWrapper';
import { HiddenLoader } from '@/ui/layouts/HiddenLoader';
import { ScrollPageLayout } from '@/ui/layouts/ScrollPageLayout';
import { TextButton } from '@/ui/controls/TextButton';

import type { LoginData } from './LoginPage';
import { StyledHeldTicks, StyledLoginSubmit, StyledLogo, StyledServerHost } from './LoginPage.styles';

const logo = require('../../assets/images/logo_orange.png');

/** The form's inputs in order; `field` is the server's name, which also keys the label and the error. */
const FIELDS: {
  data: keyof LoginData;
  field: string;
  testID: string;
  placeholder: string;
  input: Pick<InputProps, 'keyboardType' | 'maxLength' | 'obscure' | 'autoComplete' | 'textContentType'>;
}[] = [
  {
    data: 'email',
    field: 'email',
    testID: 'login-email',
    placeholder: 'ruk.main.validation.placeholders.email',
    input: { keyboardType: 'email-address', autoComplete: 'email', textContentType: 'emailAddress' },
  },
  {
    data: 'password',
    field: 'password',
    testID: 'login-password',
    placeholder: 'ruk.main.validation.placeholders.password',
    // "current-password" is the web's name; React Native hands Android its "password" hint for it.
    input: { obscure: true, autoComplete: 'current-password', textContentType: 'password' },
  },
  {
    data: 'tfaCode',
    field: 'tfa_code',
    testID: 'login-tfa',
    placeholder: 'ruk.main.validation.placeholders.code.tfa',
    input: {
      keyboardType: 'numeric',
      maxLength: 6,
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
    },
  },
];

export interface LoginPageViewProps {
  loginData: LoginData;
  submitError: ApiFailure | null;
  /** The host of a server other than the built-in one; null for the built-in one. */
  serverHost: string | null;
  /** How many ticks of an ended session wait for its warden to log in again. */
  heldTicks: number;
  onFieldChange: (field: keyof LoginData, text: string) => void;
  onSubmit: () => void;
}

export function LoginPageView({
  loginData,
  submitError,
  serverHost,
  heldTicks,
  onFieldChange,
  onSubmit,
}: LoginPageViewProps) {
  const { translate } = useLanguageContext();
  const t = (key: string) => String(translate(key));
  const loginLabel = t('ruk.main.auth.login');
  // The keyboard's action key walks the fields in order; on the last one it sends the form.
  const inputs = useRef<(TextInput | null)[]>([]);
  const last = FIELDS.length - 1;

  return (
    <ScrollPageLayout justifyContent="center">
      <StyledLogo source={logo} resizeMode="contain" accessibilityIgnoresInvertColors testID="login-logo" />
      {serverHost ? (
        <StyledServerHost testID="login-server">
          {String(translate('ruk.main.auth.server', [{ key: 'host', value: serverHost }]))}
        </StyledServerHost>
      ) : null}
      {heldTicks > 0 ? (
        <StyledHeldTicks testID="login-held-ticks" accessibilityRole="alert">
          {String(translate('ruk.main.auth.held_ticks', [{ key: 'count', value: String(heldTicks) }]))}
        </StyledHeldTicks>
      ) : null}
      {FIELDS.map(({ data, field, testID, placeholder, input }, index) => (
        <InputWrapper
          key={field}
          label={t(`ruk.main.validation.attributes.${field}`)}
          required
          error={RUKApiHelper.getResponseError(field, submitError)}
        >
          <Input
            testID={testID}
            accessibilityLabel={t(`ruk.main.validation.attributes.${field}`)}
            placeholder={t(placeholder)}
            {...input}
            ref={(element) => {
              inputs.current[index] = element;
            }}
            returnKeyType={index < last ? 'next' : 'go'}
            onSubmitEditing={index < last ? () => inputs.current[index + 1]?.focus() : onSubmit}
            value={loginData[data]}
            onChange={(text) => onFieldChange(data, text)}
          />
        </InputWrapper>
      ))}
      <StyledLoginSubmit>
        <HiddenLoader groups={LOADER_GROUP_LOGIN} testID="login-loader">
          <TextButton testID="login-submit" label={loginLabel} capitals onPress={onSubmit} />
        </HiddenLoader>
      </StyledLoginSubmit>
    </ScrollPageLayout>
  );
}
