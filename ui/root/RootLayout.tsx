import type { ReactNode } from 'react';

import { AppProvider } from '@/core/AppProvider';
import { NavigationProvider } from '@/core/NavigationProvider';
import { AlertProvider } from '@/services/alert/AlertProvider';
import { AuthProvider } from '@/services/auth/AuthProvider';
import { CalamityProvider } from '@/services/calamity/CalamityProvider';
import { EvacuationRecordProvider } from '@/services/evacuationRecord/EvacuationRecordProvider';
import { LanguageProvider } from '@/services/language/LanguageProvider';
import { LoadProvider } from '@/services/load/LoadProvider';
import { NotificationProvider } from '@/services/notification/NotificationProvider';
import { RollCallProvider } from '@/services/rollCall/RollCallProvider';
import { ThemeProvider } from '@/services/theme/ThemeProvider';
import { RenderErrorBoundary } from '@/ui/frame/RenderErrorBoundary';

import { RootLayoutView } from './RootLayoutView';

/**
 * The service stack. Each service shows what it wraps only after its first publish, so they start
 * from the outside in; a service reads the ones outside it through their accessors and the ones
 * inside it only through the registry.
 */
export function RootLayout({ children }: { children?: ReactNode }) {
  return (
    // Outermost, so that even a failing service leaves a message and a way to start again.
    <RenderErrorBoundary scope="app">
      {/* The registry and render block come first: every service publishes into them. */}
      <AppProvider>
        {/* The executor reads navigation directly, so every service that calls the server sits inside it. */}
        <NavigationProvider>
          {/* Theme next: it holds the render block while reading the stored choice, before any screen. */}
          <ThemeProvider>
            {/* Loader and alerts before any caller of the server, which reaches them through the registry. */}
            <LoadProvider>
              <AlertProvider>
                {/* Languages stand outside auth: they read the user through the registry to refetch on login. */}
                <LanguageProvider>
                  <AuthProvider>
                    {/* The record of each alarm is kept per person: it reads who is logged in, and the
                        roll call inside it tells it what happens. */}
                    <EvacuationRecordProvider>
                      {/* The monitor and push registration read the user through the accessor. */}
                      <CalamityProvider>
                        <NotificationProvider>
                          {/* Inside the session and the calamity list, which decide what its changes may do;
                              it outlives the screens, so a change waiting for the server goes with the list closed. */}
                          <RollCallProvider>
                            <RootLayoutView>{children}</RootLayoutView>
                          </RollCallProvider>
                        </NotificationProvider>
                      </CalamityProvider>
                    </EvacuationRecordProvider>
                  </AuthProvider>
                </LanguageProvider>
              </AlertProvider>
            </LoadProvider>
          </ThemeProvider>
        </NavigationProvider>
      </AppProvider>
    </RenderErrorBoundary>
  );
}
