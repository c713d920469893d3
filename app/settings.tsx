import { SettingsPage } from '@/screens/settings/SettingsPage';

export default function SettingsRoute() {
  return <SettingsPage />;
}
