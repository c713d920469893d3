import { RouteValidator } from '@/guards/RouteValidator';
import { useContactsRouteValidator } from '@/guards/routeValidators';
import { ContactsPage } from '@/screens/contacts/ContactsPage';

export default function ContactsRoute() {
  return (
    <RouteValidator validator={useContactsRouteValidator()}>
      <ContactsPage />
    </RouteValidator>
  );
}
