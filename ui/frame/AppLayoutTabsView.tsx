import FontAwesome from '@/ui/primitives/FontAwesome';
import { useTheme } from 'styled-components/native';

import { StyledTextSmall } from '@/ui/primitives/StyledText';

import { StyledAppLayoutTab, StyledAppLayoutTabs } from './AppLayout.styles';
import type { Tab } from './AppLayoutTabs';

export function AppLayoutTabsView({ tabs }: { tabs: readonly Tab[] }) {
  const theme = useTheme();
  return (
    <StyledAppLayoutTabs testID="tab-bar" accessibilityRole="tablist">
      {tabs.map((tab) => (
        <StyledAppLayoutTab
          key={tab.key}
          testID={`tab-${tab.key}`}
          accessibilityRole="button"
          accessibilityLabel={tab.label}
          onPress={tab.onPress}
        >
          <FontAwesome name={tab.icon} size={24} color={theme.colors.on.primary} />
          {/* The label is read as the button's name already. */}
          <StyledTextSmall importantForAccessibility="no" accessibilityElementsHidden>
            {tab.label}
          </StyledTextSmall>
        </StyledAppLayoutTab>
      ))}
    </StyledAppLayoutTabs>
  );
}
