import { AuthSettingsView } from './AuthSettingsView';

/** The account section; it reads the session itself. */
export function AuthSettings() {
  return <AuthSettingsView />;
}
