import { AppLayoutFooterView } from './AppLayoutFooterView';

/** The footer: alerts strip, calamity banner and tab bar; each part reads its own service. */
export function AppLayoutFooter() {
  return <AppLayoutFooterView />;
}
