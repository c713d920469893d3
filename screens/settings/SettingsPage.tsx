import { SettingsPageView } from './SettingsPageView';

/** The settings screen; its view reads the theme, language and session services itself. */
export function SettingsPage() {
  return <SettingsPageView />;
}
