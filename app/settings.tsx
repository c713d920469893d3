import { RoutePlaceholder } from '@/ui/root/RoutePlaceholder';

export default function SettingsRoute() {
  return <RoutePlaceholder path="/settings" />;
}
