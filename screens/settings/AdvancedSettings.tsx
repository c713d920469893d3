import { useCallback, useState } from 'react';

import { getBaseURL, setBaseURL } from '@/api/baseURL';
import { setStatic } from '@/api/sessionBridge';
import { ADVANCED_SETTINGS_PIN } from '@/config/buildSettings';
import { useAppContext } from '@/core/AppProvider';
import { useCustomEffect } from '@/core/useCustomEffect';
import { StorageHelper } from '@/platform/StorageHelper';
import { REFRESH_TOKEN_KEY } from '@/services/auth/AuthProvider';

import { AdvancedSettingsView } from './AdvancedSettingsView';
import { isEditingApiUrl } from './advancedSettingsRules';

export function AdvancedSettings() {
  const { reloadApp } = useAppContext();
  const [inputPin, setInputPin] = useState('');
  const [pinPopupVisible, setPinPopupVisible] = useState(false);
  const [pinConfirmed, setPinConfirmed] = useState(false);
  const [apiUrl, setApiUrl] = useState('');
  const [editApiUrl, setEditApiUrl] = useState<string | null>(null);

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

  const onApiUrlConfirm = useCallback(async () => {
    if (!isEditingApiUrl(editApiUrl)) return;
    let session: string | null = null;
    try {
      // A session belongs to the server that issued it; the restarted app must not offer its refresh
      // token to another one.
      if (editApiUrl !== apiUrl) {
        session = await StorageHelper.getItemSecure(REFRESH_TOKEN_KEY);
        await StorageHelper.removeItemSecure(REFRESH_TOKEN_KEY);
      }
      await setBaseURL(editApiUrl);
    } catch {
      // Not stored, so no restart: the edit stays open with what was typed, and the server that keeps
      // serving keeps its session.
      if (session !== null) await StorageHelper.setItemSecure(REFRESH_TOKEN_KEY, session).catch(() => {});
      return;
    }
    // The transport keeps the last session across a restart, and the restarted language fetch runs
    // before the new auth service writes its own: forget it here, or its access token (and on a 401
    // its refresh token) would go to the new server.
    if (editApiUrl !== apiUrl) setStatic('AUTH', null);
    reloadApp();
  }, [apiUrl, editApiUrl, reloadApp]);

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
      onApiUrlConfirm={onApiUrlConfirm}
    />
  );
}
