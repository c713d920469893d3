import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import { getUUID } from '@/platform/getUUID';

import {
  createContextStore,
  type ContextName,
  type ContextRegistry,
  type ContextStore,
  type ContextTypes,
} from './contextRegistry';

export type { ContextName, ContextRegistry } from './contextRegistry';

/** Time between the last render-block release and the screens being created. */
export const RENDER_BLOCK_LIFT_MS = 250;
/** Time the service stack stays closed during a reload. */
export const RELOAD_PAUSE_MS = 300;

/** What never changes for the life of the app: a view that reads only these is never drawn again by them. */
export interface AppActions {
  /** The registry; views subscribe to one entry with `useContextEntry`. */
  store: ContextStore;
  /** A service's entry as it is now, for operations that run after the drawing that made them. */
  getContext: <N extends ContextName>(name: N) => ContextTypes[N] | undefined;
  onContextChange: <N extends ContextName>(name: N, data: ContextTypes[N]) => void;
  enableAppRenderBlock: () => string;
  disableAppRenderBlock: (id: string) => void;
  /** The render block as it is now, also within the turn that switched it (before any drawing). */
  isAppRenderBlocked: () => boolean;
  reloadApp: () => Promise<void>;
}

export interface AppContextValue extends AppActions {
  /** The registry at the moment it is read; reading it does not subscribe to later publishes. */
  readonly contexts: ContextRegistry;
  blockAppRender: boolean;
}

const AppActionsContext = createContext<AppActions | null>(null);
// Apart from the actions, so that the many callers of the server are not drawn again by the block.
const RenderBlockContext = createContext(true);

/** The registry and the render block operations, without subscribing to the block itself. */
export function useAppActions(): AppActions {
  const value = useContext(AppActionsContext);
  if (!value) throw new Error('useAppActions must be used inside AppProvider');
  return value;
}

export function useAppContext(): AppContextValue {
  const actions = useAppActions();
  const blockAppRender = useContext(RenderBlockContext);
  return useMemo(() => {
    const value = { ...actions, blockAppRender };
    // Defined, not spread: an object spread would read the getter once and keep that snapshot.
    Object.defineProperty(value, 'contexts', { get: () => actions.store.getSnapshot(), enumerable: true });
    return value as AppContextValue;
  }, [actions, blockAppRender]);
}

export function AppProvider({ children }: { children?: ReactNode }) {
  const [store] = useState(createContextStore);
  const [blockAppRender, setBlockAppRender] = useState(true);
  const [reloading, setReloading] = useState(false);
  // The ids and the pending lift change outside drawing and must be read at their latest value by
  // every call in the same turn, so they are refs rather than state.
  const blockIds = useRef<string[]>([]);
  const pendingLift = useRef<ReturnType<typeof setTimeout> | null>(null);
  const blocked = useRef(true);

  const setBlocked = useCallback((value: boolean) => {
    blocked.current = value;
    setBlockAppRender(value);
  }, []);

  const cancelLift = useCallback(() => {
    if (pendingLift.current !== null) clearTimeout(pendingLift.current);
    pendingLift.current = null;
  }, []);

  const enableAppRenderBlock = useCallback(() => {
    cancelLift();
    setBlocked(true);
    const id = getUUID();
    blockIds.current = [...blockIds.current, id];
    return id;
  }, [cancelLift, setBlocked]);

  const disableAppRenderBlock = useCallback(
    (id: string) => {
      cancelLift();
      blockIds.current = blockIds.current.filter((held) => held !== id);
      if (blockIds.current.length === 0) {
        pendingLift.current = setTimeout(() => {
          pendingLift.current = null;
          setBlocked(false);
        }, RENDER_BLOCK_LIFT_MS);
      }
    },
    [cancelLift, setBlocked],
  );

  const isAppRenderBlocked = useCallback(() => blocked.current, []);

  const reloadApp = useCallback(async () => {
    setReloading(true);
    store.clear();
    blockIds.current = [];
    setBlocked(true);
    cancelLift();
    await new Promise((resolve) => setTimeout(resolve, RELOAD_PAUSE_MS));
    setReloading(false);
  }, [store, cancelLift, setBlocked]);

  const actions = useMemo<AppActions>(
    () => ({
      store,
      getContext: store.get,
      onContextChange: store.publish,
      enableAppRenderBlock,
      disableAppRenderBlock,
      isAppRenderBlocked,
      reloadApp,
    }),
    [store, enableAppRenderBlock, disableAppRenderBlock, isAppRenderBlocked, reloadApp],
  );

  return (
    <AppActionsContext.Provider value={actions}>
      <RenderBlockContext.Provider value={blockAppRender}>
        {reloading ? null : children}
      </RenderBlockContext.Provider>
    </AppActionsContext.Provider>
  );
}
