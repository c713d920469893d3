import { useTheme } from 'styled-components/native';

import { RUKApiHelper } from '@/api/RUKApiHelper';
import type { ApiFailure } from '@/api/types';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import { Input } from '@/ui/controls/Input';
import { InputWrapper } from '@/ui/controls/InputWrapper';
import { HiddenLoader } from '@/ui/layouts/HiddenLoader';
import { ScrollPageLayout } from '@/ui/layouts/ScrollPageLayout';
import { StyledButton, StyledButtonLabel } from '@/ui/primitives/StyledButton';

import type { LoginData } from './LoginPage';
import { StyledLogo } from './LoginPage.styles';

const logo = require('../../assets/images/logo_orange.png');

export interface LoginPageViewProps {
  loginData: LoginData;
  submitError: ApiFailure | null;
  onEmailChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  onTFAChange: (text: string) => void;
  onSubmit: () => void;
}

export function LoginPageView({
  loginData,
  submitError,
  onEmailChange,
  onPasswordChange,
  onTFAChange,
  onSubmit,
}: LoginPageViewProps) {
  const { translate } = useLanguageContext();
  const { native } = useTheme();
  const t = (key: string) => String(translate(key));
  const loginLabel = t('ruk.main.auth.login');

  return (
    <ScrollPageLayout justifyContent="center">
      <StyledLogo source={logo} resizeMode="contain" accessibilityIgnoresInvertColors testID="login-logo" />
      <InputWrapper
        label={t('ruk.main.validation.attributes.email')}
        required
        error={RUKApiHelper.getResponseError('email', submitError)}
      >
        <Input
          testID="login-email"
          accessibilityLabel={t('ruk.main.validation.attributes.email')}
          placeholder={t('ruk.main.validation.placeholders.email')}
          keyboardType="email-address"
          value={loginData.email}
          onChange={onEmailChange}
        />
      </InputWrapper>
      <InputWrapper
        label={t('ruk.main.validation.attributes.password')}
        required
        error={RUKApiHelper.getResponseError('password', submitError)}
      >
        <Input
          testID="login-password"
          accessibilityLabel={t('ruk.main.validation.attributes.password')}
          placeholder={t('ruk.main.validation.placeholders.password')}
          obscure
          value={loginData.password}
          onChange={onPasswordChange}
        />
      </InputWrapper>
      <InputWrapper
        label={t('ruk.main.validation.attributes.tfa_code')}
        required
        error={RUKApiHelper.getResponseError('tfa_code', submitError)}
      >
        <Input
          testID="login-tfa"
          accessibilityLabel={t('ruk.main.validation.attributes.tfa_code')}
          placeholder={t('ruk.main.validation.placeholders.code.tfa')}
          keyboardType="numeric"
          maxLength={6}
          value={loginData.tfaCode}
          onChange={onTFAChange}
        />
      </InputWrapper>
      <HiddenLoader
        groups="login"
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
