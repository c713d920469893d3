// Test helper: the calamity and push services inside the real registry and API executor, with the
// session and loader services they read through the registry replaced by small stand-ins, and the
// HTTP client replaced by requests that each test answers by hand.
import { act, renderAsync } from '@testing-library/react-native';
import { createContext, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import type RNFormData from 'react-native/Libraries/Network/FormData';

import { HTTP_ERROR_CODES, HttpError } from '@/api/HttpError';
import type { SentRequestConfig } from '@/api/types';
import { AppProvider, useAppContext, type AppContextValue } from '@/core/AppProvider';
import { WithRollCall } from '@/test/rollCall';
import { ContextDefinition } from '@/core/ContextDefinition';
import { useContextDefiner } from '@/core/useContextDefiner';
import { changeSession, loggedOut, type SessionChange } from '@/test/fakes/guardFixtures';
import type { AlertContextData } from '@/services/alert/alertTypes';
import type { Auth, AuthContextData } from '@/services/auth/authTypes';
import type { User } from '@/api/records/userRecord';
import type { LoadContextData } from '@/services/load/loadTypes';
import {
  NotificationProvider,
  useNotificationContext,
  type NotificationContextData,
} from '@/services/notification/NotificationProvider';

import { CalamityProvider, useCalamityContext } from '@/services/calamity/CalamityProvider';
import type { CalamityContextData } from '@/services/calamity/calamityTypes';

export interface WireRequest {
  method: string;
  url: string;
  /** The body's fields in the order sent; empty when there was no body. */
  fields: [string, string | undefined][];
  answer: (status: number, body: unknown) => Promise<void>;
}

/** Every request the executor sent, oldest first. */
export const wire: WireRequest[] = [];

/** The reads of the calamity list sent so far, in order. */
export const calamityGets = () =>
  wire.filter((request) => request.method === 'GET' && request.url === 'calamities');

/** Moves the fake timers on inside act. */
export const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

interface IterableForm {
  entries: () => Iterable<[string, unknown]>;
}

/** The text fields of a form body in order, whichever FormData the test environment provides. */
function fieldsOf(body: unknown): [string, string | undefined][] {
  if (!body || typeof body !== 'object') return [];
  if (typeof (body as RNFormData).getParts === 'function') {
    return (body as RNFormData).getParts().map((part) => [part.fieldName, part.string]);
  }
  if (typeof (body as IterableForm).entries === 'function') {
    return [...(body as IterableForm).entries()].map(([name, value]) => [name, String(value)]);
  }
  return [];
}

/** Stands in for the shared HTTP client's `request`. */
export function fakeRequest(config: SentRequestConfig): Promise<unknown> {
  return new Promise((resolve, reject) => {
    wire.push({
      method: String(config.method).toUpperCase(),
      url: String(config.url),
      fields: fieldsOf(config.data),
      answer: async (status, body) => {
        const response = { status, data: body, headers: {}, statusText: '', config };
        await act(async () => {
          if (status >= 200 && status < 300) resolve(response);
          else reject(new HttpError('failed', HTTP_ERROR_CODES.BAD_RESPONSE, { config, response }));
        });
      },
    });
  });
}

// ---- session stand-in, published as "authContext" -------------------------------------------

let auth: Auth = loggedOut;
const sessionListeners = new Set<() => void>();

export const session = {
  /** Replaces the session record as the session service does (a new record on every change). */
  set: async (change: SessionChange) => {
    await act(async () => {
      auth = changeSession(auth, change);
      sessionListeners.forEach((listener) => listener());
    });
  },
  reset: () => {
    auth = loggedOut;
  },
};

const SessionChannel = createContext<Partial<AuthContextData>>({ auth: loggedOut });

function FakeSession({ children }: { children: ReactNode }) {
  const current = useSyncExternalStore(
    (listener) => {
      sessionListeners.add(listener);
      return () => sessionListeners.delete(listener);
    },
    () => auth,
  );
  return useContextDefiner(
    new ContextDefinition('authContext', SessionChannel).setData({ auth: current }).setChildren(children),
  );
}

// ---- loader stand-in, published as "loadContext" --------------------------------------------

/** Open loader tickets, oldest first, each with the group it keeps busy. */
const openTickets: { ticket: string; group: string }[] = [];
let ticketCount = 0;

/** The group of each open ticket, oldest first: a group is busy while it is listed. */
export const openGroups = () => openTickets.map(({ group }) => group);

const LoaderChannel = createContext<Partial<LoadContextData>>({});

function enableLoader(group?: string | null) {
  if (!group) return null;
  ticketCount += 1;
  const ticket = `ticket-${ticketCount}`;
  openTickets.push({ ticket, group });
  return ticket;
}

function disableLoader(ticket?: string | null) {
  const index = openTickets.findIndex((open) => open.ticket === ticket);
  if (index >= 0) openTickets.splice(index, 1);
}

function FakeLoader({ children }: { children: ReactNode }) {
  return useContextDefiner(
    new ContextDefinition('loadContext', LoaderChannel)
      .setData({ enableLoader, disableLoader })
      .setChildren(children),
  );
}

// ---- alerts stand-in, published as "alertContext" ------------------------------------------

/** Alerts the executor showed, as [type, message]. */
export const alerts: [string | undefined, string | undefined][] = [];

const AlertChannel = createContext<Partial<AlertContextData>>({});

function showAlert(message?: string | null, type?: string) {
  alerts.push([type, message ?? undefined]);
  return `alert-${alerts.length}`;
}

function FakeAlerts({ children }: { children: ReactNode }) {
  return useContextDefiner(
    new ContextDefinition('alertContext', AlertChannel).setData({ showAlert }).setChildren(children),
  );
}

// ---- rendering ------------------------------------------------------------------------------

/** What the services offer to views inside them, as last drawn. */
export const seen: {
  app?: AppContextValue;
  calamity?: CalamityContextData;
  notification?: NotificationContextData;
} = {};

function Probe() {
  const app = useAppContext();
  const calamity = useCalamityContext();
  const notification = useNotificationContext();
  useLayoutEffect(() => {
    Object.assign(seen, { app, calamity, notification });
  });
  return null;
}

export function resetHarness() {
  wire.length = 0;
  openTickets.length = 0;
  alerts.length = 0;
  session.reset();
  for (const key of Object.keys(seen)) delete seen[key as keyof typeof seen];
}

/** The services in stack order; the push service only when asked for. */
export async function renderCalamityServices({ withNotifications = false } = {}) {
  const inner = withNotifications ? (
    <NotificationProvider>
      <Probe />
    </NotificationProvider>
  ) : (
    <Probe />
  );
  return renderAsync(
    <AppProvider>
      <FakeLoader>
        <FakeAlerts>
          <FakeSession>
            <CalamityProvider>
              <WithRollCall>{inner}</WithRollCall>
            </CalamityProvider>
          </FakeSession>
        </FakeAlerts>
      </FakeLoader>
    </AppProvider>,
  );
}

export const twoLocations: User = {
  name: 'Eve',
  role_type: 'user',
  roles: [],
  company: {
    type: 'default',
    name: 'Acme',
    locations: [
      { id: 1, name: 'Head office' },
      { id: 2, name: 'Warehouse' },
    ],
  },
};

export const noLocations: User = {
  ...twoLocations,
  company: { type: 'default', name: 'Empty', locations: [] },
};

/** Lets pending promise continuations run (storage reads, awaited platform calls). */
export const flushPromises = () => act(async () => {});
