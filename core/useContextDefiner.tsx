import type { ReactElement } from 'react';

import { useAppContext } from './AppProvider';
import { getChangesArray, type ContextDefinition } from './ContextDefinition';
import { useCustomEffect } from './useCustomEffect';

/**
 * The view of a service: offers its data on its own channel, publishes it in the registry after the
 * first showing and whenever a value member changes, and shows what it wraps only once published, so
 * the services start one after the other from the outside in.
 */
export function useContextDefiner<T extends object>(definition: ContextDefinition<T>): ReactElement {
  const { contexts, onContextChange } = useAppContext();
  const { name, data, children, context: Channel } = definition;

  useCustomEffect(() => {
    onContextChange(name, data);
  }, getChangesArray(data));

  return <Channel.Provider value={data}>{contexts[name] ? children : null}</Channel.Provider>;
}
