/**
 * What each service publishes, by its context name. The core cannot know the services' types, so each
 * service adds its own entry beside the constant that names it:
 *
 *   export const AUTH_CONTEXT = 'authContext';
 *   declare module '@/core/contextRegistry' {
 *     interface ContextTypes { [AUTH_CONTEXT]: AuthContextData }
 *   }
 *
 * A name that no service declares does not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface ContextTypes {}

export type ContextName = keyof ContextTypes;

/** The registry at one moment: each service's last publish, absent until it has published. */
export type ContextRegistry = { readonly [N in ContextName]?: ContextTypes[N] };

/**
 * The registry outside React state: a publish changes one entry, and only the views that read that
 * entry are drawn again (through `useContextEntry`), not everything below the registry.
 */
export interface ContextStore {
  /** The registry as it is now; a new map after every publish. */
  getSnapshot: () => ContextRegistry;
  get: <N extends ContextName>(name: N) => ContextTypes[N] | undefined;
  publish: <N extends ContextName>(name: N, data: ContextTypes[N]) => void;
  clear: () => void;
  subscribe: (listener: () => void) => () => void;
}

const EMPTY: ContextRegistry = {};

export function createContextStore(): ContextStore {
  let snapshot = EMPTY;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  return {
    getSnapshot: () => snapshot,
    get: (name) => getContext(snapshot, name),
    publish: (name, data) => {
      if (snapshot[name] === data) return;
      snapshot = { ...snapshot, [name]: data };
      notify();
    },
    clear: () => {
      if (snapshot === EMPTY) return;
      snapshot = EMPTY;
      notify();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A service's entry; undefined until that service has published a record. */
export function getContext<N extends ContextName>(
  contexts: ContextRegistry,
  name: N,
): ContextTypes[N] | undefined {
  const entry: unknown = contexts[name];
  return typeof entry === 'object' && entry !== null ? (entry as ContextTypes[N]) : undefined;
}
