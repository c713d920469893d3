import type { ReactNode } from 'react';

import { AppProvider } from '@/core/AppProvider';
import { NavigationProvider } from '@/core/NavigationProvider';

import { RootLayoutView } from './RootLayoutView';

/**
 * The service stack. Each service shows what it wraps only after its first publish, so they start
 * from the outside in, and a service may read the ones outside it through their accessors.
 */
export function RootLayout({ children }: { children?: ReactNode }) {
  return (
    <AppProvider>
      {/* Every service that calls the server sits inside navigation: the executor reads it directly. */}
      <NavigationProvider>
        <RootLayoutView>{children}</RootLayoutView>
      </NavigationProvider>
    </AppProvider>
  );
}
