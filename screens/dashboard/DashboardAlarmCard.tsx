/*
 * Renders one card listing the sites in alarm, or nothing when there are none. Each site becomes a
 * pressable block whose lines depend on what is known of it: name, start time and missing count
 * each appear only when given. Whether a block can be pressed is decided once per site, and its
 * role, hint and action row all follow from that.
 */
import FontAwesome from '@/ui/primitives/FontAwesome';
import { useTheme } from 'styled-components/native';

import { useLanguageContext } from '@/services/language/LanguageProvider';
import { formatTimeOrDate } from '@/ui/layouts/formatUpdatedAt';

import type { AlarmCardSite } from './alarmCardSites';
import {
  StyledAlarmCard,
  StyledAlarmCardAction,
  StyledAlarmCardHeading,
  StyledAlarmCardLine,
  StyledAlarmCardSite,
  StyledAlarmCardSiteName,
  StyledAlarmCardTitle,
} from './DashboardPage.styles';

export interface DashboardAlarmCardProps {
  sites: readonly AlarmCardSite[];
  width: number;
  /** Opens the roll call of a site; without it (a person who may not open it) the card only tells. */
  onOpenRollCall: ((location: number | null) => void) | null;
}

/** The alarm at a glance: each site in alarm, since when, who is missing, and one tap to its roll call. */
export function DashboardAlarmCard({ sites, width, onOpenRollCall }: DashboardAlarmCardProps) {
  const theme = useTheme();
  const { translate } = useLanguageContext();
  // Placed after the hooks, so they run in the same order whether or not there are sites.
  if (sites.length === 0) return null;
  const colour = theme.colors.alarm.on;
  return (
    <StyledAlarmCard $width={width} testID="alarm-card" accessibilityRole="alert">
      <StyledAlarmCardHeading>
        <FontAwesome name="exclamation-triangle" size={32} color={colour} aria-hidden />
        <StyledAlarmCardTitle accessibilityRole="header">
          {translate('ruk.main.notifications.calamity.body')}
        </StyledAlarmCardTitle>
      </StyledAlarmCardHeading>
      {sites.map((site) => {
        // A site without a location gets the key 'none', so the list can hold only one such site
        // before React keys and test ids clash. Location 0 would stay 0, as ?? replaces only null
        // and undefined.
        const key = site.location ?? 'none';
        // The wording depends on whether the start time itself is known or only when the alarm was
        // first seen; without since, the line is left out.
        const since = site.since
          ? translate(
              site.since.known ? 'ruk.main.attendance.alarm_since' : 'ruk.main.attendance.alarm_seen_since',
              [{ key: 'time', value: formatTimeOrDate(site.since.at) }],
            )
          : null;
        // Needs both a handler from the parent and a site that opens its roll call. Otherwise it
        // is undefined, which disables the block and drops its button role, hint and action row.
        const open = onOpenRollCall && site.opensRollCall ? () => onOpenRollCall(site.location) : undefined;
        return (
          <StyledAlarmCardSite
            key={key}
            testID={`alarm-card-site-${key}`}
            onPress={open}
            disabled={!open}
            accessibilityRole={open ? 'button' : undefined}
            accessibilityHint={open ? translate('ruk.main.roll_call.open') : undefined}
          >
            {site.name ? <StyledAlarmCardSiteName>{site.name}</StyledAlarmCardSiteName> : null}
            {since ? (
              <StyledAlarmCardLine testID={`alarm-card-since-${key}`}>{since}</StyledAlarmCardLine>
            ) : null}
            {site.missing !== undefined ? (
              <StyledAlarmCardSiteName testID={`alarm-card-missing-${key}`}>
                {translate('ruk.main.attendance.missing', [{ key: 'count', value: site.missing }])}
              </StyledAlarmCardSiteName>
            ) : null}
            {open ? (
              <StyledAlarmCardAction>
                <StyledAlarmCardLine>{translate('ruk.main.roll_call.open_action')}</StyledAlarmCardLine>
                <FontAwesome name="chevron-right" size={20} color={colour} aria-hidden />
              </StyledAlarmCardAction>
            ) : null}
          </StyledAlarmCardSite>
        );
      })}
    </StyledAlarmCard>
  );
}
