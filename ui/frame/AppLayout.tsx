import type { ReactNode } from 'react';

import { AppLayoutView } from './AppLayoutView';
import { RollCallOnAlarm } from './RollCallOnAlarm';
import { useKeyboard } from './useKeyboard';

/** The frame around every screen: the screen on top, the footer below unless the keyboard is up. */
export function AppLayout({ children }: { children?: ReactNode }) {
  const { visible } = useKeyboard();
  return (
    <>
      <RollCallOnAlarm />
      <AppLayoutView keyboardVisible={visible}>{children}</AppLayoutView>
    </>
  );
}
