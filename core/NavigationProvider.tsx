import { usePathname, useRouter, type Href } from 'expo-router';
import { createContext, useContext, useRef, useState, type ReactNode } from 'react';

import { addBackButtonListener, exitApp } from '@/platform/backButton';

import { useAppContext } from './AppProvider';
import { ContextDefinition } from './ContextDefinition';
import { useContextDefiner } from './useContextDefiner';
import { useCustomEffect } from './useCustomEffect';
import { useLatestRef } from './useLatestRef';

export interface NavigationContextData {
  history: string[];
  pathname: string;
  canPop: boolean;
  push: (path: string) => void;
  pop: () => void;
  clear: () => void;
}

export const NAVIGATION_CONTEXT = 'navigationContext';

declare module '@/core/contextRegistry' {
  interface ContextTypes {
    [NAVIGATION_CONTEXT]: NavigationContextData;
  }
}

const NavigationContext = createContext<NavigationContextData>({
  history: [],
  pathname: '/',
  canPop: false,
  push: () => {},
  pop: () => {},
  clear: () => {},
});

export function useNavigationContext(): NavigationContextData {
  return useContext(NavigationContext);
}

/** The history at its latest, never a copy: `current` is read when needed, not while drawing. */
export interface LiveHistory {
  readonly current: readonly string[];
}

const LiveHistoryContext = createContext<LiveHistory>({ current: [] });

/**
 * For work that outlives the view that started it (a call's redirect timer): it must find the way back
 * as it is when it acts, not as that view last saw it before it closed.
 */
export function useLiveHistory(): LiveHistory {
  return useContext(LiveHistoryContext);
}

/**
 * Keeps the way back itself: the router is only ever told to replace the current screen, so its own
 * stack never grows and the history here is the only one.
 */
export function NavigationProvider({ children }: { children?: ReactNode }) {
  const router = useRouter();
  const pathname = usePathname();
  const { blockAppRender, isAppRenderBlocked } = useAppContext();
  const [history, setHistory] = useState<string[]>([]);

  // Operations reached through the registry may come from an older publish; they read these refs so
  // they always act on the latest path and history.
  const pathnameRef = useLatestRef(pathname);
  // The history as the latest call left it, ahead of the drawn one: a pop right after a push or a
  // clear in the same turn works from what they made of it.
  const historyRef = useRef<string[]>([]);
  const changeHistory = (change: (current: string[]) => string[]) => {
    historyRef.current = change(historyRef.current);
    setHistory(historyRef.current);
  };

  // While the render block has closed the screens there is no stack to navigate: a router call now
  // would build one behind the block, and the stack that follows starts afresh anyway.
  const push = (path: string) => {
    if (isAppRenderBlocked()) return;
    const from = pathnameRef.current;
    router.replace(path as Href);
    changeHistory((current) => [...current, from]);
  };

  const pop = () => {
    const current = historyRef.current;
    if (current.length === 0) {
      exitApp();
      return;
    }
    if (isAppRenderBlocked()) return;
    const back = current[current.length - 1];
    router.replace(back as Href);
    changeHistory((list) => list.slice(0, -1));
  };

  const clear = () => changeHistory(() => []);

  // Re-registered on every history change so the listener never acts on a stale history.
  useCustomEffect(
    () =>
      addBackButtonListener(() => {
        pop();
        return true;
      }),
    [history],
  );

  useCustomEffect(() => {
    if (blockAppRender) clear();
  }, [blockAppRender]);

  const definition = new ContextDefinition(NAVIGATION_CONTEXT, NavigationContext)
    // The operations read the refs only when called, never during this drawing.
    // eslint-disable-next-line react-hooks/refs
    .setData({ history, pathname, canPop: history.length > 0, push, pop, clear })
    .setChildren(children);

  const view = useContextDefiner(definition);
  return <LiveHistoryContext.Provider value={historyRef}>{view}</LiveHistoryContext.Provider>;
}
