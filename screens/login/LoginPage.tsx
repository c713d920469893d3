import { useState } from 'react';

import { getBaseURL } from '@/api/baseURL';
import type { ApiFailure } from '@/api/types';
import { DEFAULT_API_BASE_URL } from '@/config/buildSettings';
import { useCustomEffect } from '@/core/useCustomEffect';
import { useLatestRef } from '@/core/useLatestRef';
import { useAuthContext } from '@/services/auth/AuthProvider';
import { useIsLoading } from '@/services/load/LoadProvider';
import { LOADER_GROUP_LOGIN } from '@/services/load/loaderGroups';
import { useRollCallState } from '@/services/rollCall/RollCallProvider';

import { LoginPageView } from './LoginPageView';
import { changedServerHost } from './serverHost';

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
  const [serverHost, setServerHost] = useState<string | null>(null);
  const queue = useRollCallState();
  const heldTicks = queue.hold === null ? 0 : queue.ticks.length;

  useCustomEffect(() => {
    let open = true;
    getBaseURL().then(
      (url) => {
        if (open) setServerHost(changedServerHost(url, DEFAULT_API_BASE_URL));
      },
      () => {},
    );
    return () => {
      open = false;
    };
  }, []);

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
      serverHost={serverHost}
      heldTicks={heldTicks}
      onFieldChange={onFieldChange}
      onSubmit={onSubmit}
    />
  );
}
