import { useCallback, useState } from 'react';

import { getBaseURL } from '@/api/baseURL';
import { useRukApi } from '@/api/useRukApi';
import { ADVANCED_SETTINGS_PIN } from '@/config/buildSettings';
import { useCustomEffect } from '@/core/useCustomEffect';
import { allowsCleartextHttp } from '@/platform/buildFlags';

import { AdvancedSettingsView } from './AdvancedSettingsView';
import { isEditingApiUrl, normalizeApiUrl, type ApiUrlProblem } from './advancedSettingsRules';

export function AdvancedSettings() {
  const { updateRukApi } = useRukApi();
  const [inputPin, setInputPin] = useState('');
  const [pinPopupVisible, setPinPopupVisible] = useState(false);
  const [pinConfirmed, setPinConfirmed] = useState(false);
  const [apiUrl, setApiUrl] = useState('');
  const [editApiUrl, setEditApiUrlState] = useState<string | null>(null);
  const [apiUrlProblem, setApiUrlProblem] = useState<ApiUrlProblem | null>(null);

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

  const onApiUrlConfirm = useCallback(async () => {
    if (!isEditingApiUrl(editApiUrl)) return;
    // Checked before the restart: an address that is no address would leave the person on a login
    // screen that cannot reach anything.
    const { url, problem } = normalizeApiUrl(editApiUrl, allowsCleartextHttp());
    if (problem) {
      setApiUrlProblem(problem);
      return;
    }
    try {
      await updateRukApi(url);
    } catch {
      // Not stored, so no restart: the edit stays open with what was typed.
    }
  }, [editApiUrl, updateRukApi]);

  return (
    <AdvancedSettingsView
      pin={ADVANCED_SETTINGS_PIN}
      inputPin={inputPin}
      setInputPin={setInputPin}
      pinPopupVisible={pinPopupVisible}
      setPinPopupVisible={setPinPopupVisible}
      pinConfirmed={pinConfirmed}
      setPinConfirmed={setPinConfirmed}
      apiUrl={apiUrl}
      editApiUrl={editApiUrl}
      setEditApiUrl={setEditApiUrl}
      apiUrlProblem={apiUrlProblem}
      onApiUrlConfirm={onApiUrlConfirm}
    />
  );
}
