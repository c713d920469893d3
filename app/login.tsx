import { RoutePlaceholder } from '@/ui/root/RoutePlaceholder';

export default function LoginRoute() {
  return <RoutePlaceholder path="/login" />;
}
