import { RouteValidator } from '@/guards/RouteValidator';
import { useLoginRouteValidator } from '@/guards/routeValidators';
import { LoginPage } from '@/screens/login/LoginPage';

export default function LoginRoute() {
  return (
    <RouteValidator validator={useLoginRouteValidator()}>
      <LoginPage />
    </RouteValidator>
  );
}
