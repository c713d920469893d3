import { useTheme } from 'styled-components/native';

import { RUKApiHelper } from '@/api/RUKApiHelper';
import type { ApiFailure } from '@/api/types';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import { LOADER_GROUP_LOGIN } from '@/services/load/loaderGroups';
import { Input, type InputProps } from '@/ui/controls/Input';
import { InputWrapper } from '@/ui/controls/InputWrapper';
import { HiddenLoader } from '@/ui/layouts/HiddenLoader';
import { ScrollPageLayout } from '@/ui/layouts/ScrollPageLayout';
import { StyledButton, StyledButtonLabel } from '@/ui/primitives/StyledButton';

import type { LoginData } from './LoginPage';
import { StyledLogo, StyledServerHost } from './LoginPage.styles';

const logo = require('../../assets/images/logo_orange.png');

/** The form's inputs in order; `field` is the server's name, which also keys the label and the error. */
const FIELDS: {
  data: keyof LoginData;
  field: string;
  testID: string;
  placeholder: string;
  input: Pick<InputProps, 'keyboardType' | 'maxLength' | 'obscure'>;
}[] = [
  {
    data: 'email',
    field: 'email',
    testID: 'login-email',
    placeholder: 'ruk.main.validation.placeholders.email',
    input: { keyboardType: 'email-address' },
  },
  {
    data: 'password',
    field: 'password',
    testID: 'login-password',
    placeholder: 'ruk.main.validation.placeholders.password',
    input: { obscure: true },
  },
  {
    data: 'tfaCode',
    field: 'tfa_code',
    testID: 'login-tfa',
    placeholder: 'ruk.main.validation.placeholders.code.tfa',
    input: { keyboardType: 'numeric', maxLength: 6 },
  },
];

export interface LoginPageViewProps {
  loginData: LoginData;
  submitError: ApiFailure | null;
  /** The host of a server other than the built-in one; null for the built-in one. */
  serverHost: string | null;
  onFieldChange: (field: keyof LoginData, text: string) => void;
  onSubmit: () => void;
}

export function LoginPageView({
  loginData,
  submitError,
  serverHost,
  onFieldChange,
  onSubmit,
}: LoginPageViewProps) {
  const { translate } = useLanguageContext();
  const { native } = useTheme();
  const t = (key: string) => String(translate(key));
  const loginLabel = t('ruk.main.auth.login');

  return (
    <ScrollPageLayout justifyContent="center">
      <StyledLogo source={logo} resizeMode="contain" accessibilityIgnoresInvertColors testID="login-logo" />
      {serverHost ? (
        <StyledServerHost testID="login-server">
          {String(translate('ruk.main.auth.server', [{ key: 'host', value: serverHost }]))}
        </StyledServerHost>
      ) : null}
      {FIELDS.map(({ data, field, testID, placeholder, input }) => (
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
            value={loginData[data]}
            onChange={(text) => onFieldChange(data, text)}
          />
        </InputWrapper>
      ))}
      <HiddenLoader
        groups={LOADER_GROUP_LOGIN}
        containerStyle={{ marginTop: native.spacing.normal }}
        testID="login-loader"
      >
        <StyledButton
          testID="login-submit"
          accessibilityRole="button"
          accessibilityLabel={loginLabel}
          onPress={onSubmit}
        >
          <StyledButtonLabel>{loginLabel.toUpperCase()}</StyledButtonLabel>
        </StyledButton>
      </HiddenLoader>
    </ScrollPageLayout>
  );
}
