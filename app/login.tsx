import { RouteValidator } from '@/guards/RouteValidator';
import { useLoginRouteValidator } from '@/guards/routeValidators';
import { RoutePlaceholder } from '@/ui/root/RoutePlaceholder';

// Offered here as well, so the dashboard can ask the same question for its tile.
export { useLoginRouteValidator };

export default function LoginRoute() {
  return (
    <RouteValidator validator={useLoginRouteValidator()}>
      <RoutePlaceholder path="/login" />
    </RouteValidator>
  );
}
