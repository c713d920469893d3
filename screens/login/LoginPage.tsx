import { useState } from 'react';

import type { ApiFailure } from '@/api/types';
import { useLatestRef } from '@/core/useLatestRef';
import { useAuthContext } from '@/services/auth/AuthProvider';
import { useIsLoading } from '@/services/load/LoadProvider';
import { LOADER_GROUP_LOGIN } from '@/services/load/loaderGroups';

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
  // The keyboard's action key is not hidden behind the spinner as the button is.
  const loggingIn = useLatestRef(useIsLoading(LOADER_GROUP_LOGIN));
  const [loginData, setLoginData] = useState<LoginData>(emptyLoginData);
  const [submitError, setSubmitError] = useState<ApiFailure | null>(null);

  const onFieldChange = (field: keyof LoginData, text: string) =>
    setLoginData((data) => ({ ...data, [field]: text }));

  const onSubmit = () => {
    if (loggingIn.current) return;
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
      onFieldChange={onFieldChange}
      onSubmit={onSubmit}
    />
  );
}
