import { useState } from 'react';

import { useCustomEffect } from './useCustomEffect';
import { addAppStateListener, getCurrentAppState } from '@/platform/appState';

/** The platform's app state ("active" in the foreground), followed for as long as the caller is shown. */
export function useAppState(): string {
  const [appState, setAppState] = useState(getCurrentAppState);

  useCustomEffect(() => {
    const handleAppStateChange = (state: string) => setAppState(state);
    // The state can have changed between the first drawing and this subscription.
    handleAppStateChange(getCurrentAppState());
    return addAppStateListener(handleAppStateChange);
  });

  return appState;
}
