import FontAwesome from '@/ui/primitives/FontAwesome';
import { useTheme } from 'styled-components/native';

import { useLanguageContext } from '@/services/language/LanguageProvider';
import { LOADER_GROUP_USER_FETCH } from '@/services/load/loaderGroups';
import { HiddenLoader } from '@/ui/layouts/HiddenLoader';
import { fromPhoneText } from '@/ui/layouts/fromPhoneText';
import { ScrollPageLayout } from '@/ui/layouts/ScrollPageLayout';
import { TextButton } from '@/ui/controls/TextButton';
import { StyledErrorText } from '@/ui/primitives/StyledText';

import type { AlarmCardSite } from './alarmCardSites';
import { DashboardAlarmCard } from './DashboardAlarmCard';
import type { DashboardTile } from './DashboardPage';
import {
  StyledDashboard,
  StyledLogo,
  StyledNotice,
  StyledTile,
  StyledTileGrid,
  StyledTileLabel,
} from './DashboardPage.styles';
import type { DashboardSizes } from './getDashboardSizes';

const logo = require('../../assets/images/logo_orange.png');

const ACCOUNT_NOTICE_TEXTS = {
  unavailable: 'ruk.main.auth.user_unavailable',
  offline: 'ruk.main.auth.user_offline',
} as const;

export interface DashboardPageViewProps {
  tiles: readonly DashboardTile[];
  /** The sites in alarm, shown first; empty on a quiet day. */
  alarms: readonly AlarmCardSite[];
  /** Null for a person who may not open the roll call. */
  onOpenRollCall: ((location: number | null) => void) | null;
  /** Opens the latest kept evacuation report; null during an alarm or with nothing kept. */
  onOpenReport: (() => void) | null;
  sizes: DashboardSizes;
  /**
   * Signed in without a user record from the server: the notice with its retry control shows, saying
   * whether the screens work from the record kept on the device or cannot open at all.
   */
  accountNotice: 'unavailable' | 'offline' | null;
  /** With the notice "offline": when the account shown was last received from the server. */
  accountReceivedAt: number | null;
  onReloadUser: () => void;
  /** Alarms cannot reach this phone: the notice with the way to the self-test shows. */
  alarmsOff: boolean;
  onOpenAlarmTest: () => void;
}

export function DashboardPageView({
  tiles,
  alarms,
  onOpenRollCall,
  onOpenReport,
  sizes,
  accountNotice,
  accountReceivedAt,
  onReloadUser,
  alarmsOff,
  onOpenAlarmTest,
}: DashboardPageViewProps) {
  const theme = useTheme();
  const { translate } = useLanguageContext();
  return (
    <ScrollPageLayout justifyContent="center">
      <StyledDashboard>
        {/* Above everything else: during an alarm nothing on this screen matters more. */}
        <DashboardAlarmCard sites={alarms} width={sizes.gridSize} onOpenRollCall={onOpenRollCall} />
        {onOpenReport ? (
          <TextButton
            testID="dashboard-open-report"
            label={translate('ruk.main.evacuation_report.open')}
            icon="file-text-o"
            onPress={onOpenReport}
          />
        ) : null}
        <StyledLogo
          source={logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID="dashboard-logo"
        />
        {accountNotice ? (
          <StyledNotice $width={sizes.gridSize} testID={`user-${accountNotice}`} accessibilityRole="alert">
            <StyledErrorText>{translate(ACCOUNT_NOTICE_TEXTS[accountNotice])}</StyledErrorText>
            {accountNotice === 'offline' && accountReceivedAt !== null ? (
              <StyledErrorText testID="user-offline-since">
                {fromPhoneText(translate, accountReceivedAt)}
              </StyledErrorText>
            ) : null}
            <HiddenLoader groups={LOADER_GROUP_USER_FETCH} testID="user-reload-loader">
              <TextButton
                testID="user-reload"
                label={translate('ruk.main.general.retry')}
                capitals
                onPress={onReloadUser}
              />
            </HiddenLoader>
          </StyledNotice>
        ) : null}
        {alarmsOff ? (
          <StyledNotice $width={sizes.gridSize} testID="alarms-off" accessibilityRole="alert">
            <StyledErrorText>{translate('ruk.main.alarm_test.notice')}</StyledErrorText>
            <TextButton
              testID="alarms-off-open-test"
              label={translate('ruk.main.alarm_test.notice_action')}
              capitals
              onPress={onOpenAlarmTest}
            />
          </StyledNotice>
        ) : null}
        <StyledTileGrid $size={sizes.gridSize} testID="tile-grid">
          {tiles.map((tile) => (
            <StyledTile
              key={tile.name}
              testID={`tile-${tile.name}`}
              $size={sizes.tileSize}
              $highlighted={tile.highlighted}
              disabled={!tile.enabled}
              onPress={tile.onPress}
              accessibilityRole="button"
              accessibilityLabel={tile.label}
              accessibilityState={{ disabled: !tile.enabled }}
            >
              <FontAwesome name={tile.icon} size={sizes.iconSize} color={theme.colors.on.primary} />
              <StyledTileLabel $fontSize={sizes.labelFontSize}>{tile.label}</StyledTileLabel>
            </StyledTile>
          ))}
        </StyledTileGrid>
      </StyledDashboard>
    </ScrollPageLayout>
  );
}
