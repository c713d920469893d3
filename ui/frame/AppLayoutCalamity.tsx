import { useAuthContext } from '@/services/auth/AuthProvider';
import { useCalamityContext } from '@/services/calamity/CalamityProvider';
import { isDrillOnly } from '@/services/calamity/isDrillOnly';
import { useLanguageContext } from '@/services/language/LanguageProvider';

import { AppLayoutCalamityView } from './AppLayoutCalamityView';
import { createLocationsIndicator } from './createLocationsIndicator';
import { useOpenRollCall } from './useOpenRollCall';

/**
 * The banner that stays in the footer while any calamity is active. For a person who may open the
 * roll call it is the way there: one tap from the alarm to the list of its first site.
 */
export function AppLayoutCalamity() {
  const { calamities } = useCalamityContext();
  const { auth } = useAuthContext();
  const { translate } = useLanguageContext();
  const openRollCall = useOpenRollCall();
  if (calamities.length === 0) return null;
  const indicator = createLocationsIndicator(calamities, auth.user?.company?.locations);
  // A drill is said as one only while nothing else is on: one real alarm makes the banner an alarm.
  const body = String(
    translate(
      isDrillOnly(calamities)
        ? 'ruk.main.notifications.calamity.drill_body'
        : 'ruk.main.notifications.calamity.body',
    ),
  );
  const text = indicator ? `${body} ${indicator}` : body;
  const onPress = openRollCall ? () => openRollCall(calamities[0].location) : undefined;
  return <AppLayoutCalamityView text={text} onPress={onPress} hint={translate('ruk.main.roll_call.open')} />;
}
