import { AppLayoutAlerts } from './AppLayoutAlerts';
import { StyledAppLayoutFooter } from './AppLayout.styles';
import { AppLayoutCalamity } from './AppLayoutCalamity';
import { AppLayoutTabs } from './AppLayoutTabs';

export function AppLayoutFooterView() {
  return (
    <StyledAppLayoutFooter testID="footer">
      <AppLayoutAlerts />
      <AppLayoutCalamity />
      <AppLayoutTabs />
    </StyledAppLayoutFooter>
  );
}
