import FontAwesome from '@/ui/primitives/FontAwesome';
import { useTheme } from 'styled-components/native';

import { useCalamityContext } from '@/services/calamity/CalamityProvider';
import { isDrillOnly } from '@/services/calamity/isDrillOnly';
import type { RollCallSite } from '@/services/calamity/useRollCallSite';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import { useKnownMissing } from '@/services/rollCall/RollCallProvider';
import { LocationSelect } from '@/ui/controls/LocationSelect';
import { StyledTextBold } from '@/ui/primitives/StyledText';

import {
  StyledRollCallDrill,
  StyledRollCallSite,
  StyledRollCallSiteChoice,
  StyledRollCallSiteName,
} from './RollCallSiteBar.styles';

/**
 * Names the site whose roll call is shown, so nobody takes one building's list for another's; with
 * alarms at several sites it is the choice between them.
 */
export function RollCallSiteBar({ site }: { site: RollCallSite }) {
  const { translate } = useLanguageContext();
  const theme = useTheme();
  const missing = useKnownMissing();
  const { calamities } = useCalamityContext();
  // Under the site's name in both forms, so that nobody takes a practice for the real thing or back.
  const drill = isDrillOnly(calamities, site.location) ? (
    <StyledRollCallDrill testID="roll-call-drill">
      <FontAwesome name="graduation-cap" size={16} color={theme.colors.on.primary} aria-hidden />
      <StyledTextBold>{translate('ruk.main.roll_call.drill')}</StyledTextBold>
    </StyledRollCallDrill>
  ) : null;
  if (site.choices.length > 1) {
    // Each site with its missing count in the choice itself, where this phone has counted it.
    const choices = site.choices.map((choice) => {
      const count = missing.get(choice.id);
      return count === undefined
        ? choice
        : {
            ...choice,
            name: translate('ruk.main.roll_call.site_missing', [
              { key: 'name', value: choice.name },
              { key: 'count', value: count },
            ]),
          };
    });
    // No label line above it, and the closed choice names the site alone (its count stands right
    // below): the marker and the sheet's title say what it chooses, and at a large font size every
    // line above the roll call is one person fewer in view.
    return (
      <>
        <StyledRollCallSite>
          <FontAwesome name="map-marker" size={20} color={theme.colors.on.primary} aria-hidden />
          <StyledRollCallSiteChoice>
            <LocationSelect
              testID="roll-call-site"
              accessibilityLabel={translate('ruk.main.roll_call.choose_site')}
              value={site.location}
              valueLabel={site.name ?? undefined}
              locations={choices}
              withNullOption={false}
              onChange={(id) => {
                if (id !== null) site.choose(id);
              }}
            />
          </StyledRollCallSiteChoice>
        </StyledRollCallSite>
        {drill}
      </>
    );
  }
  const name = site.location === null ? translate('ruk.main.roll_call.all_sites') : (site.name ?? '');
  return (
    <>
      <StyledRollCallSite testID="roll-call-site-name">
        <FontAwesome name="map-marker" size={20} color={theme.colors.on.primary} aria-hidden />
        <StyledRollCallSiteName>
          {translate('ruk.main.roll_call.site', [{ key: 'name', value: name }])}
        </StyledRollCallSiteName>
      </StyledRollCallSite>
      {drill}
    </>
  );
}
