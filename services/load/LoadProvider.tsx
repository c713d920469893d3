import { createContext, useContext, useRef, useState, type ReactNode } from 'react';

import { ContextDefinition } from '@/core/ContextDefinition';
import { useContextDefiner } from '@/core/useContextDefiner';

import { LOAD_CONTEXT } from './getLoadContext';
import { getTicketGroup, makeLoaderTicket } from './loaderTicket';
import type { LoadContextData } from './loadTypes';

const LoadContext = createContext<LoadContextData>({
  groups: [],
  enableLoader: () => null,
  disableLoader: () => {},
  isLoading: () => false,
});

export function useLoadContext(): LoadContextData {
  return useContext(LoadContext);
}

export function LoadProvider({ children }: { children?: ReactNode }) {
  const [groups, setGroups] = useState<readonly string[]>([]);
  // One ticket list for the whole app, changed at once by every call, whichever published copy of the
  // operations the caller holds; so two opens in one turn make a group busy once, and only the last
  // close makes it idle. `busy` runs ahead of the drawn `groups` within a turn.
  const openTickets = useRef<string[]>([]);
  const busy = useRef<readonly string[]>([]);

  const hasOpenTicket = (group: string) =>
    openTickets.current.some((ticket) => getTicketGroup(ticket) === group);

  const publishBusy = (next: readonly string[]) => {
    busy.current = next;
    setGroups(next);
  };

  const enableLoader = (group?: string | null): string | null => {
    if (!group) return null;
    const ticket = makeLoaderTicket(group);
    const wasIdle = !hasOpenTicket(group);
    openTickets.current = [...openTickets.current, ticket];
    if (wasIdle) publishBusy([...busy.current, group]);
    return ticket;
  };

  const disableLoader = (ticket?: string | null): void => {
    if (!ticket) return;
    const remaining = openTickets.current.filter((open) => open !== ticket);
    if (remaining.length === openTickets.current.length) return;
    openTickets.current = remaining;
    const group = getTicketGroup(ticket);
    if (!hasOpenTicket(group)) publishBusy(busy.current.filter((name) => name !== group));
  };

  const isLoading = (asked?: string | readonly string[] | null): boolean => {
    if (asked === undefined || asked === null) return false;
    const names = typeof asked === 'string' ? [asked] : asked;
    return names.some((name) => busy.current.includes(name));
  };

  const definition = new ContextDefinition(LOAD_CONTEXT, LoadContext)
    // The operations read the refs when called, not while this service draws.
    // eslint-disable-next-line react-hooks/refs
    .setData({ groups, enableLoader, disableLoader, isLoading })
    .setChildren(children);

  return useContextDefiner(definition);
}
