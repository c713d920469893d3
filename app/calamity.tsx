import { RouteValidator } from '@/guards/RouteValidator';
import { useCalamityRouteValidator } from '@/guards/routeValidators';
import { CalamityPage } from '@/screens/calamity/CalamityPage';

// Offered here as well, so the dashboard can ask the same question for its tile.
export { useCalamityRouteValidator };

export default function CalamityRoute() {
  return (
    <RouteValidator validator={useCalamityRouteValidator()}>
      <CalamityPage />
    </RouteValidator>
  );
}
