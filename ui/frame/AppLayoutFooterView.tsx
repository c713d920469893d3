import { AppLayoutAlerts } from './AppLayoutAlerts';
import { StyledAppLayoutFooter } from './AppLayout.styles';
import { AppLayoutCalamity } from './AppLayoutCalamity';
import { AppLayoutTabs } from './AppLayoutTabs';

export function AppLayoutFooterView() {
  return (
    <StyledAppLayoutFooter testID="footer" style={{ pointerEvents: 'box-none' }}>
      <AppLayoutAlerts />
      <AppLayoutCalamity />
      <AppLayoutTabs />
    </StyledAppLayoutFooter>
  );
}
