import type { ReactNode } from 'react';

import { AppLayoutView } from './AppLayoutView';
import { useKeyboard } from './useKeyboard';

/** The frame around every screen: the screen on top, the footer below unless the keyboard is up. */
export function AppLayout({ children }: { children?: ReactNode }) {
  const { visible } = useKeyboard();
  return <AppLayoutView keyboardVisible={visible}>{children}</AppLayoutView>;
}
