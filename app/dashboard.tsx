import { RoutePlaceholder } from '@/ui/root/RoutePlaceholder';

export default function DashboardRoute() {
  return <RoutePlaceholder path="/dashboard" />;
}
