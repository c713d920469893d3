import { RouteValidator } from '@/guards/RouteValidator';
import { useContactsRouteValidator } from '@/guards/routeValidators';
import { ContactsPage } from '@/screens/contacts/ContactsPage';

// Offered here as well, so the dashboard can ask the same question for its tile.
export { useContactsRouteValidator };

export default function ContactsRoute() {
  return (
    <RouteValidator validator={useContactsRouteValidator()}>
      <ContactsPage />
    </RouteValidator>
  );
}
