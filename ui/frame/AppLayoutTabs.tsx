import { useNavigationContext } from '@/core/NavigationProvider';
import { useLanguageContext } from '@/services/language/LanguageProvider';

import type { IconName } from './IconName';
import { AppLayoutTabsView } from './AppLayoutTabsView';

export interface Tab {
  key: string;
  icon: IconName;
  label: string;
  onPress: () => void;
}

export const SETTINGS_PATH = '/settings';

/** Back while there is a way back; settings everywhere but on the settings screen itself. */
export function AppLayoutTabs() {
  const { canPop, pop, push, pathname } = useNavigationContext();
  const { translate } = useLanguageContext();

  const tabs: Tab[] = [];
  if (canPop) {
    tabs.push({
      key: 'back',
      icon: 'arrow-left',
      label: String(translate('ruk.main.general.back')),
      onPress: pop,
    });
  }
  if (pathname !== SETTINGS_PATH) {
    tabs.push({
      key: 'settings',
      icon: 'gears',
      label: String(translate('ruk.main.general.settings')),
      onPress: () => push(SETTINGS_PATH),
    });
  }

  return <AppLayoutTabsView tabs={tabs} />;
}
