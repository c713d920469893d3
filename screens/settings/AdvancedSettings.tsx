import { useCallback, useRef, useState } from 'react';

import { getBaseURL } from '@/api/baseURL';
import { useRukApi } from '@/api/useRukApi';
import { ADVANCED_SETTINGS_PIN } from '@/config/buildSettings';
import { useCustomEffect } from '@/core/useCustomEffect';
import { allowsCleartextHttp } from '@/platform/buildFlags';
import { StorageHelper } from '@/platform/StorageHelper';
import { useAuthContext } from '@/services/auth/AuthProvider';
import { isSignedIn } from '@/services/auth/isSignedIn';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import { useUnsentTickCount } from '@/services/rollCall/useUnsentTickCount';
import type { ConfirmDialogProps } from '@/ui/layouts/ConfirmDialog';

import { AdvancedSettingsView } from './AdvancedSettingsView';
import { isEditingApiUrl, isPinAccepted, normalizeApiUrl, type ApiUrlProblem } from './advancedSettingsRules';
import {
  afterWrongPin,
  NO_PIN_LOCKOUT,
  PIN_LOCKOUT_KEY,
  pinWaitLeft,
  readPinLockout,
  type PinLockout,
} from './pinLockout';

export function AdvancedSettings() {
  const { updateRukApi } = useRukApi();
  const { translate } = useLanguageContext();
  const { auth } = useAuthContext();
  const signedIn = isSignedIn(auth);
  const unsent = useUnsentTickCount();
  const [inputPinState, setInputPinState] = useState('');
  const [pinPopupVisible, setPinPopupVisible] = useState(false);
  const [pinConfirmed, setPinConfirmed] = useState(false);
  const [apiUrl, setApiUrl] = useState('');
  const [editApiUrl, setEditApiUrlState] = useState<string | null>(null);
  const [apiUrlProblem, setApiUrlProblem] = useState<ApiUrlProblem | null>(null);
  // The address waiting for the person to confirm what changing the server costs.
  const [askedApiUrl, setAskedApiUrl] = useState<string | null>(null);
  // Whoever can change the address can send the next password and code to a server of their own, so
  // the PIN cannot be tried without limit: wrong PINs in a row close the entry for a while, also
  // across a restart.
  const [lockout, setLockoutState] = useState<PinLockout>(NO_PIN_LOCKOUT);
  const lockoutRef = useRef<PinLockout>(NO_PIN_LOCKOUT);
  const [pinWrong, setPinWrong] = useState(false);
  const [now, setNow] = useState(() => Date.now());

  const setLockout = useCallback((next: PinLockout, store: boolean) => {
    lockoutRef.current = next;
    setLockoutState(next);
    if (store) StorageHelper.setItem(PIN_LOCKOUT_KEY, JSON.stringify(next)).catch(() => {});
  }, []);

  useCustomEffect(() => {
    let open = true;
    StorageHelper.getItem(PIN_LOCKOUT_KEY).then(
      (stored) => {
        if (open) setLockout(readPinLockout(stored, Date.now()), false);
      },
      () => {},
    );
    return () => {
      open = false;
    };
  }, []);

  // The wait counts down on screen, so the person knows when to try again.
  useCustomEffect(() => {
    const until = lockout.lockedUntil;
    setNow(Date.now());
    if (until <= Date.now()) return;
    const timer = setInterval(() => {
      setNow(Date.now());
      if (Date.now() >= until) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [lockout.lockedUntil]);

  const waitLeft = pinWaitLeft(lockout, now);
  const pinLocked = waitLeft > 0;

  const setInputPin = useCallback((pin: string) => {
    setPinWrong(false);
    setInputPinState(pin);
  }, []);

  const onPinConfirm = useCallback(() => {
    const at = Date.now();
    if (pinWaitLeft(lockoutRef.current, at) > 0 || inputPinState === '') return;
    setInputPinState('');
    if (isPinAccepted(inputPinState, ADVANCED_SETTINGS_PIN)) {
      setLockout(NO_PIN_LOCKOUT, true);
      setPinWrong(false);
      setPinPopupVisible(false);
      setPinConfirmed(true);
      return;
    }
    setLockout(afterWrongPin(lockoutRef.current, at), true);
    setPinWrong(true);
    setNow(at);
  }, [inputPinState, setLockout]);

  let pinProblem: string | null = null;
  if (pinLocked) {
    pinProblem = translate('ruk.main.validation.pin_locked', [
      { key: 'seconds', value: Math.ceil(waitLeft / 1000) },
    ]);
  } else if (pinWrong) {
    pinProblem = translate('ruk.main.validation.pin_wrong');
  }

  useCustomEffect(() => {
    let open = true;
    getBaseURL().then(
      (url) => {
        if (open) setApiUrl(url);
      },
      // An unreadable store leaves the row empty, and an empty address cannot be edited or stored.
      () => {},
    );
    return () => {
      open = false;
    };
  }, []);

  // The field error belongs to the text it was given for.
  const setEditApiUrl = useCallback((url: string | null) => {
    setApiUrlProblem(null);
    setEditApiUrlState(url);
  }, []);

  const storeApiUrl = useCallback(
    async (url: string) => {
      try {
        await updateRukApi(url);
      } catch {
        // Not stored, so no restart: the edit stays open with what was typed.
      }
    },
    [updateRukApi],
  );

  const onApiUrlConfirm = useCallback(async () => {
    if (!isEditingApiUrl(editApiUrl)) return;
    // Checked before the restart: an address that is no address would leave the person on a login
    // screen that cannot reach anything.
    const { url, problem } = normalizeApiUrl(editApiUrl, allowsCleartextHttp());
    if (problem) {
      setApiUrlProblem(problem);
      return;
    }
    // Another server ends the session and drops the changes not sent yet: said before it happens.
    if (url !== apiUrl && (signedIn || unsent > 0)) {
      setAskedApiUrl(url);
      return;
    }
    await storeApiUrl(url);
  }, [apiUrl, editApiUrl, signedIn, storeApiUrl, unsent]);

  const onServerChangeConfirm = useCallback(() => {
    const url = askedApiUrl;
    setAskedApiUrl(null);
    if (url !== null) void storeApiUrl(url);
  }, [askedApiUrl, storeApiUrl]);

  const onServerChangeCancel = useCallback(() => setAskedApiUrl(null), []);

  let serverChangeQuestion: ConfirmDialogProps['question'] = null;
  if (askedApiUrl !== null) {
    const lost =
      unsent > 0
        ? translate(
            unsent === 1
              ? 'ruk.main.auth.server_change_unsent_one'
              : 'ruk.main.auth.server_change_unsent_many',
            [{ key: 'count', value: unsent }],
          )
        : null;
    const body = [signedIn ? translate('ruk.main.auth.server_change_body') : null, lost]
      .filter((part) => part !== null)
      .join('\n\n');
    serverChangeQuestion = {
      header: translate('ruk.main.auth.server_change_question'),
      body,
      confirmLabel: translate('ruk.main.auth.server_change_confirm'),
    };
  }

  return (
    <AdvancedSettingsView
      inputPin={inputPinState}
      setInputPin={setInputPin}
      pinPopupVisible={pinPopupVisible}
      setPinPopupVisible={setPinPopupVisible}
      pinConfirmed={pinConfirmed}
      pinLocked={pinLocked}
      pinProblem={pinProblem}
      onPinConfirm={onPinConfirm}
      apiUrl={apiUrl}
      editApiUrl={editApiUrl}
      setEditApiUrl={setEditApiUrl}
      apiUrlProblem={apiUrlProblem}
      onApiUrlConfirm={onApiUrlConfirm}
      serverChangeQuestion={serverChangeQuestion}
      onServerChangeConfirm={onServerChangeConfirm}
      onServerChangeCancel={onServerChangeCancel}
    />
  );
}
