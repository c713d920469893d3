// Test helper: the real providers of the session and language services over expo-router's in-memory
// router, with stand-ins only for the partners that these services reach through the registry.
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { createContext, useLayoutEffect, type ReactNode } from 'react';

import { endpointOf, type Handler } from '@/test/server/testServer';
import { AppProvider, useAppContext, type AppContextValue } from '@/core/AppProvider';
import { ContextDefinition } from '@/core/ContextDefinition';
import { NavigationProvider } from '@/core/NavigationProvider';
import { useContextDefiner } from '@/core/useContextDefiner';
import { LanguageProvider, useLanguageContext } from '@/services/language/LanguageProvider';
import type { LanguageContextData } from '@/services/language/languageTypes';

import { AuthProvider, useAuthContext } from '@/services/auth/AuthProvider';
import { WithRollCall } from '@/test/rollCall';
import type { AlertContextData } from '@/services/alert/alertTypes';
import type { AuthContextData } from '@/services/auth/authTypes';

export type ShowAlert = (message?: string | null, type?: string) => string;

/** What a view saw at one drawing: whether the screens were hidden and what had arrived by then. */
export interface Drawing {
  blocked: boolean;
  user: boolean;
  translated: boolean;
}

/** What the services offer to views inside them, as last drawn, and every drawing since the start. */
export const seen: {
  app?: AppContextValue;
  auth?: AuthContextData;
  language?: LanguageContextData;
  drawings: Drawing[];
} = { drawings: [] };

function Probe() {
  const app = useAppContext();
  const auth = useAuthContext();
  const language = useLanguageContext();
  useLayoutEffect(() => {
    Object.assign(seen, { app, auth, language });
    seen.drawings.push({
      blocked: app.blockAppRender,
      user: auth.auth.user !== null,
      translated: Object.keys(language.translations).length > 0,
    });
  });
  return null;
}

const AlertChannel = createContext<Partial<AlertContextData>>({});
const NotificationChannel = createContext<{ token?: string | null }>({});

/** Publishes "alertContext" the way the alert service does, so the executor's alerts are recorded. */
function AlertRecorder({ showAlert, children }: { showAlert: ShowAlert; children: ReactNode }) {
  return useContextDefiner(
    new ContextDefinition('alertContext', AlertChannel).setData({ showAlert }).setChildren(children),
  );
}

/** The push service's published token, the only member the session service reads. */
function PushTokenStub({ token, children }: { token: string; children: ReactNode }) {
  return useContextDefiner(
    new ContextDefinition('notificationContext', NotificationChannel)
      .setData({ token })
      .setChildren(children),
  );
}

export interface RenderAuthServicesOptions {
  showAlert: ShowAlert;
  /** Render the language service around the session service, as in the app's stack. */
  withLanguage?: boolean;
  /** The device's push token; without it there is no push service at all. */
  deviceToken?: string;
}

export async function renderAuthServices({
  showAlert,
  withLanguage = false,
  deviceToken,
}: RenderAuthServicesOptions) {
  const inner = (
    <AuthProvider>
      {/* What a session's end does to the unsent ticks is the roll call's to do. */}
      <WithRollCall>
        {deviceToken === undefined ? (
          <Probe />
        ) : (
          <PushTokenStub token={deviceToken}>
            <Probe />
          </PushTokenStub>
        )}
        <Slot />
      </WithRollCall>
    </AuthProvider>
  );
  function Layout() {
    return (
      <AppProvider>
        <NavigationProvider>
          <AlertRecorder showAlert={showAlert}>
            {withLanguage ? <LanguageProvider>{inner}</LanguageProvider> : inner}
          </AlertRecorder>
        </NavigationProvider>
      </AppProvider>
    );
  }
  return renderRouter({ _layout: Layout, index: () => null }, { initialUrl: '/' });
}

/** Routes "METHOD path" (path relative to the API root) to a handler; anything else is a 404. */
export function apiRoutes(routes: Record<string, Handler>): Handler {
  return (request) => {
    const route = routes[`${request.method} ${endpointOf(request)}`];
    return route
      ? route(request)
      : { status: 404, body: { message: `no route ${request.method} ${request.url}` } };
  };
}

/** The first drawing at which the screens were shown. */
export const firstShown = () => seen.drawings.find((drawing) => !drawing.blocked);
