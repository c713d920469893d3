import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import { getUUID } from '@/platform/getUUID';

/** Time between the last render-block release and the screens being created. */
export const RENDER_BLOCK_LIFT_MS = 250;
/** Time the service stack stays closed during a reload. */
export const RELOAD_PAUSE_MS = 300;

// Entries are published by services nested inside this one, whose types this layer cannot know;
// each reader narrows the entry of its partner (see the services' registry accessors).
export type ContextRegistry = Record<string, any>;

/** A service's entry as its accessor types it; undefined until that service has published a record. */
export function getRegistryEntry<T extends object>(contexts: ContextRegistry, name: string): T | undefined {
  const entry: unknown = contexts[name];
  return typeof entry === 'object' && entry !== null ? (entry as T) : undefined;
}

export interface AppContextValue {
  contexts: ContextRegistry;
  blockAppRender: boolean;
  onContextChange: (name: string, data: object) => void;
  enableAppRenderBlock: () => string;
  disableAppRenderBlock: (id: string) => void;
  /** The render block as it is now, also within the turn that switched it (before any drawing). */
  isAppRenderBlocked: () => boolean;
  reloadApp: () => Promise<void>;
}

const AppContext = createContext<AppContextValue | null>(null);

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useAppContext must be used inside AppProvider');
  return value;
}

export function AppProvider({ children }: { children?: ReactNode }) {
  const [contexts, setContexts] = useState<ContextRegistry>({});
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

  const onContextChange = useCallback((name: string, data: object) => {
    setContexts((current) => ({ ...current, [name]: data }));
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
    setContexts({});
    blockIds.current = [];
    setBlocked(true);
    cancelLift();
    await new Promise((resolve) => setTimeout(resolve, RELOAD_PAUSE_MS));
    setReloading(false);
  }, [cancelLift, setBlocked]);

  const value = useMemo<AppContextValue>(
    () => ({
      contexts,
      blockAppRender,
      onContextChange,
      enableAppRenderBlock,
      disableAppRenderBlock,
      isAppRenderBlocked,
      reloadApp,
    }),
    [
      contexts,
      blockAppRender,
      onContextChange,
      enableAppRenderBlock,
      disableAppRenderBlock,
      isAppRenderBlocked,
      reloadApp,
    ],
  );

  return <AppContext.Provider value={value}>{reloading ? null : children}</AppContext.Provider>;
}
