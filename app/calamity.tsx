import { RoutePlaceholder } from '@/ui/root/RoutePlaceholder';

export default function CalamityRoute() {
  return <RoutePlaceholder path="/calamity" />;
}
