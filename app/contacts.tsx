import { RouteValidator } from '@/guards/RouteValidator';
import { useContactsRouteValidator } from '@/guards/routeValidators';
import { RoutePlaceholder } from '@/ui/root/RoutePlaceholder';

// Offered here as well, so the dashboard can ask the same question for its tile.
export { useContactsRouteValidator };

export default function ContactsRoute() {
  return (
    <RouteValidator validator={useContactsRouteValidator()}>
      <RoutePlaceholder path="/contacts" />
    </RouteValidator>
  );
}
