import { useMemo, useSyncExternalStore, type Context, type ReactElement } from 'react';

import { useAppActions } from './AppProvider';
import { getChangesArray, type ContextDefinition } from './ContextDefinition';
import type { ContextName, ContextTypes } from './contextRegistry';
import { useCustomEffect } from './useCustomEffect';

/**
 * The view of a service: offers its data on its own channel, publishes it in the registry after the
 * first showing and whenever a value member changes, and shows what it wraps only once published, so
 * the services start one after the other from the outside in.
 *
 * The channel keeps the record of the last publish while only operations are new: a service draws
 * again for many reasons (a partner's publish, its own ref-driven work), and its readers must not draw
 * with it. Operations therefore act through what their service holds, never through a closure.
 */
export function useContextDefiner<N extends ContextName>(definition: ContextDefinition<N>): ReactElement {
  const { store, onContextChange } = useAppActions();
  const { name, data, children } = definition;
  const Channel = definition.context as Context<ContextTypes[N]>;
  const changes = getChangesArray(data);

  // The change list is the memo's dependency list by design (its length is fixed per service), as
  // it is the effect's in useCustomEffect.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  const published = useMemo(() => data, changes);

  useCustomEffect(() => {
    onContextChange(name, published);
  }, [published]);

  const isPublished = () => store.get(name) !== undefined;
  const shown = useSyncExternalStore(store.subscribe, isPublished, isPublished);

  return <Channel.Provider value={published}>{shown ? children : null}</Channel.Provider>;
}
