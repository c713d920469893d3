import type { ContextRegistry } from '@/core/contextRegistry';
import { ALERT_CONTEXT, LANGUAGE_CONTEXT, LOAD_CONTEXT } from '@/core/contextNames';
import { getDeviceLanguage } from '@/platform/locale';

import { failureTextsFor } from './failureTexts';

/** What a call needs of the loader service: a ticket for its group while it runs. */
export interface CallLoader {
  enableLoader: (group: string) => string | null;
  disableLoader: (ticket: string | null) => void;
}

/** What a call needs of the alert service. */
export interface CallAlerts {
  showAlert: (message?: string | null, type?: string) => unknown;
}

/** A service's entry as published, read by its name alone: the executor knows no service. */
const entryOf = (contexts: ContextRegistry, name: string): Record<string, unknown> | null => {
  const entry: unknown = (contexts as Readonly<Record<string, unknown>>)[name];
  return typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : null;
};

// Both operations or none: a ticket that could not be closed would keep its group busy, and a failing
// close would skip the release of the call's render block.
export function loaderOf(contexts: ContextRegistry): CallLoader | null {
  const loader = entryOf(contexts, LOAD_CONTEXT);
  return typeof loader?.enableLoader === 'function' && typeof loader.disableLoader === 'function'
    ? (loader as unknown as CallLoader)
    : null;
}

export function alertsOf(contexts: ContextRegistry): CallAlerts | null {
  const alerts = entryOf(contexts, ALERT_CONTEXT);
  return typeof alerts?.showAlert === 'function' ? (alerts as unknown as CallAlerts) : null;
}

/**
 * The language service stands inside the executor's first callers (its own fetches run before it has
 * published), so the built-in texts of a failure answer when it cannot.
 */
export function translatorOf(contexts: ContextRegistry): (key: string) => string {
  const translate = entryOf(contexts, LANGUAGE_CONTEXT)?.translate;
  if (typeof translate === 'function') return (key) => String(translate(key));
  const texts = failureTextsFor(getDeviceLanguage());
  return (key) => texts[key] ?? key;
}
