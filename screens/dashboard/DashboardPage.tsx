import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useTheme } from 'styled-components/native';

import { useNavigationContext } from '@/core/NavigationProvider';
import {
  ALARM_TEST_PATH,
  useAttendanceListRouteValidator,
  useCalamityRouteValidator,
  useContactsRouteValidator,
  useEmergencyResponseOfficersRouteValidator,
  useEvacuationReportRouteValidator,
} from '@/guards/routeValidators';
import { useAuthContext } from '@/services/auth/AuthProvider';
import { isSignedIn } from '@/services/auth/isSignedIn';
import { useCalamityContext } from '@/services/calamity/CalamityProvider';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import { useNotificationContext } from '@/services/notification/NotificationProvider';
import { isWebBuild } from '@/platform/deviceInfo';
import { isPushConfigured } from '@/platform/pushConfig';
import type { IconName } from '@/ui/frame/IconName';
import { reportPathOf } from '@/ui/frame/evacuationReportPath';
import { useOpenRollCall } from '@/ui/frame/useOpenRollCall';
import { useKeptAlarms } from '@/services/evacuationRecord/useKeptAlarms';

import { useKnownMissing } from '@/services/rollCall/RollCallProvider';

import { alarmCardSites } from './alarmCardSites';
import { DashboardPageView } from './DashboardPageView';
import { getDashboardSizes } from './getDashboardSizes';

export interface DashboardTile {
  /** Also the tile's path and test id. */
  name: string;
  icon: IconName;
  label: string;
  enabled: boolean;
  highlighted: boolean;
  onPress: () => void;
}

/** The home screen: a tile per working screen, enabled exactly when that screen's guards would pass. */
export function DashboardPage() {
  const { width } = useWindowDimensions();
  const { native } = useTheme();
  const { push } = useNavigationContext();
  const { calamities } = useCalamityContext();
  const { translate } = useLanguageContext();
  const { auth, reloadUser } = useAuthContext();
  // Signed in, but the server has not handed over the user record yet: without one the tiles cannot
  // know what the person may open; with the one kept on the device they can, but from older data.
  // Either way the screen says so and offers to ask again.
  const missing = auth.initialized && isSignedIn(auth) && !auth.user;
  const accountNotice = missing ? 'unavailable' : auth.userFromDevice ? 'offline' : null;
  // Stays as long as the cause does: a person who refused notifications, or a build without the push
  // configuration, gets no alarm at all. The web never gets alarms, which its self-test says.
  const { permission } = useNotificationContext();
  const alarmsOff = !isWebBuild() && (permission.status === 'refused' || !isPushConfigured());

  // Asked at every drawing, the way the routes ask them.
  const officers = useEmergencyResponseOfficersRouteValidator().validate() === true;
  const attendanceList = useAttendanceListRouteValidator().validate() === true;
  const contacts = useContactsRouteValidator().validate() === true;
  const calamity = useCalamityRouteValidator().validate() === true;
  const calamityActive = calamities.length > 0;
  // Once the alarm is over the roll call is gone from here; its record is what is left to look at.
  const reportAllowed = useEvacuationReportRouteValidator().validate() === true;
  const keptAlarms = useKeptAlarms();
  const onOpenReport =
    !calamityActive && reportAllowed && keptAlarms.length > 0 ? () => push(reportPathOf()) : null;
  const openRollCall = useOpenRollCall();
  // "Missing: N" only where this phone has counted that site's roll call.
  const missingBySite = useKnownMissing();
  const alarms = useMemo(
    () => alarmCardSites(calamities, auth.user?.company?.locations, auth.location, missingBySite),
    [calamities, auth.user?.company?.locations, auth.location, missingBySite],
  );

  const tile = (name: string, icon: IconName, enabled: boolean, highlighted: boolean): DashboardTile => ({
    name,
    icon,
    label: String(translate(`ruk.main.entities.${name}`)),
    enabled,
    highlighted,
    onPress: () => push(`/${name}`),
  });

  const tiles = [
    tile('emergency_response_officers', 'users', officers, false),
    tile('attendance_list', 'list', attendanceList, calamityActive),
    tile('contacts', 'phone', contacts, false),
    tile('calamity', 'exclamation-triangle', calamity, !calamityActive),
  ];

  return (
    <DashboardPageView
      tiles={tiles}
      alarms={alarms}
      onOpenRollCall={openRollCall}
      onOpenReport={onOpenReport}
      sizes={getDashboardSizes(width, native.spacing.normal)}
      accountNotice={accountNotice}
      accountReceivedAt={auth.userReceivedAt ?? null}
      onReloadUser={reloadUser}
      alarmsOff={alarmsOff}
      onOpenAlarmTest={() => push(ALARM_TEST_PATH)}
    />
  );
}
