import { useSyncExternalStore } from 'react';

import { useAppActions } from './AppProvider';
import type { ContextName, ContextTypes } from './contextRegistry';

/**
 * A service's registry entry, for a view that draws from a service nested inside it (or beside it):
 * the view is drawn again when that entry is published anew, and by no other publish.
 */
export function useContextEntry<N extends ContextName>(name: N): ContextTypes[N] | undefined {
  const { store } = useAppActions();
  const read = () => store.get(name);
  return useSyncExternalStore(store.subscribe, read, read);
}
