import { useAuthContext } from '@/services/auth/AuthProvider';
import { useCalamityContext } from '@/services/calamity/CalamityProvider';
import { useLanguageContext } from '@/services/language/LanguageProvider';

import { AppLayoutCalamityView } from './AppLayoutCalamityView';
import { createLocationsIndicator } from './createLocationsIndicator';

/** The banner that stays in the footer while any calamity is active. */
export function AppLayoutCalamity() {
  const { calamities } = useCalamityContext();
  const { auth } = useAuthContext();
  const { translate } = useLanguageContext();
  if (calamities.length === 0) return null;
  const indicator = createLocationsIndicator(calamities, auth.user?.company?.locations);
  const body = String(translate('ruk.main.notifications.calamity.body'));
  const text = indicator ? `${body} ${indicator}` : body;
  return <AppLayoutCalamityView text={text} />;
}
