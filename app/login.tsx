import { RouteValidator } from '@/guards/RouteValidator';
import { useLoginRouteValidator } from '@/guards/routeValidators';
import { LoginPage } from '@/screens/login/LoginPage';

// Offered here as well, so the dashboard can ask the same question for its tile.
export { useLoginRouteValidator };

export default function LoginRoute() {
  return (
    <RouteValidator validator={useLoginRouteValidator()}>
      <LoginPage />
    </RouteValidator>
  );
}
