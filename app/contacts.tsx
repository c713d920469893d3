import { RoutePlaceholder } from '@/ui/root/RoutePlaceholder';

export default function ContactsRoute() {
  return <RoutePlaceholder path="/contacts" />;
}
