import { RouteValidator } from '@/guards/RouteValidator';
import { useCalamityRouteValidator } from '@/guards/routeValidators';
import { CalamityPage } from '@/screens/calamity/CalamityPage';

export default function CalamityRoute() {
  return (
    <RouteValidator validator={useCalamityRouteValidator()}>
      <CalamityPage />
    </RouteValidator>
  );
}
