import { useState } from 'react';

import type { ApiFailure } from '@/api/types';
import { useAuthContext } from '@/services/auth/AuthProvider';

import { LoginPageView } from './LoginPageView';

export interface LoginData {
  email: string;
  password: string;
  tfaCode: string;
}

const emptyLoginData: LoginData = { email: '', password: '', tfaCode: '' };

/** The login form. After a successful login the route's guard takes the user on; nothing to do here. */
export function LoginPage() {
  const { login } = useAuthContext();
  const [loginData, setLoginData] = useState<LoginData>(emptyLoginData);
  const [submitError, setSubmitError] = useState<ApiFailure | null>(null);

  const onEmailChange = (email: string) => setLoginData((data) => ({ ...data, email }));
  const onPasswordChange = (password: string) => setLoginData((data) => ({ ...data, password }));
  const onTFAChange = (tfaCode: string) => setLoginData((data) => ({ ...data, tfaCode }));

  const onSubmit = () => {
    // The old field errors go the moment the button is pressed, not when the answer comes.
    setSubmitError(null);
    void login(loginData.email, loginData.password, loginData.tfaCode, null, (failure) =>
      setSubmitError(failure),
    );
  };

  return (
    <LoginPageView
      loginData={loginData}
      submitError={submitError}
      onEmailChange={onEmailChange}
      onPasswordChange={onPasswordChange}
      onTFAChange={onTFAChange}
      onSubmit={onSubmit}
    />
  );
}
