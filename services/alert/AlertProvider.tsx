import { createContext, useContext, useRef, useState, type ReactNode } from 'react';

import { ContextDefinition } from '@/core/ContextDefinition';
import { oneLine } from '@/core/oneLine';
import { useContextDefiner } from '@/core/useContextDefiner';
import { useCustomEffect } from '@/core/useCustomEffect';
import { getUUID } from '@/platform/getUUID';

import type { AlertContextData, AlertRecord } from './alertTypes';
import { ALERT_CONTEXT } from './getAlertContext';

export const DEFAULT_ALERT_TIMEOUT_MS = 5000;

const AlertContext = createContext<AlertContextData>({
  alerts: [],
  showAlert: () => '',
  hideAlert: () => {},
});

export function useAlertContext(): AlertContextData {
  return useContext(AlertContext);
}

export function AlertProvider({ children }: { children?: ReactNode }) {
  const [alerts, setAlerts] = useState<readonly AlertRecord[]>([]);
  // The latest list, ahead of the drawn one within a turn: a hide right after a show finds the new
  // alert, and operations from an older publish act on the current list.
  const latest = useRef<readonly AlertRecord[]>([]);

  const publishAlerts = (next: readonly AlertRecord[]) => {
    latest.current = next;
    setAlerts(next);
  };

  const hideAlert = (uuid: string): void => {
    const record = latest.current.find((alert) => alert.uuid === uuid);
    if (!record) return;
    clearTimeout(record.timeout);
    publishAlerts(latest.current.filter((alert) => alert !== record));
  };

  const showAlert = (message?: string | null, type = 'info', timeout = DEFAULT_ALERT_TIMEOUT_MS): string => {
    const uuid = getUUID();
    // Counts from now, whether or not the strip has room to draw the alert yet.
    const expiry = setTimeout(() => hideAlert(uuid), timeout);
    // Most alerts carry a server's text (its message, a site's name): it cannot break the strip's
    // line or turn the words around it.
    const shown = typeof message === 'string' ? oneLine(message) : message;
    publishAlerts([...latest.current, { uuid, message: shown, type, timeout: expiry }]);
    return uuid;
  };

  // A closed service (app reload) leaves no timers behind to act on it.
  useCustomEffect(
    () => () => {
      latest.current.forEach((alert) => clearTimeout(alert.timeout));
    },
    [],
  );

  const definition = new ContextDefinition(ALERT_CONTEXT, AlertContext)
    // The operations read the ref when called, not while this service draws.
    // eslint-disable-next-line react-hooks/refs
    .setData({ alerts, showAlert, hideAlert })
    .setChildren(children);

  return useContextDefiner(definition);
}
