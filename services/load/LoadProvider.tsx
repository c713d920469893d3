import { createContext, useContext, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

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

/** The busy groups as they are now, for views that follow one group rather than every change. */
interface BusyGroups {
  get: () => readonly string[];
  subscribe: (listener: () => void) => () => void;
}

const NO_GROUPS: BusyGroups = { get: () => [], subscribe: () => () => {} };
const BusyGroupsContext = createContext<BusyGroups>(NO_GROUPS);

const isBusy = (busy: readonly string[], asked: string | readonly string[]) =>
  (typeof asked === 'string' ? [asked] : asked).some((name) => busy.includes(name));

/**
 * Whether the group, or any group of the list, is busy. The view is drawn again only when that answer
 * changes: a call of another group (a poll behind the screen) opening and closing its ticket draws
 * nothing.
 */
export function useIsLoading(asked?: string | readonly string[] | null): boolean {
  const busy = useContext(BusyGroupsContext);
  const read = () => (asked ? isBusy(busy.get(), asked) : false);
  return useSyncExternalStore(busy.subscribe, read, read);
}

const NO_BUSY_GROUPS: readonly string[] = [];
const NOTHING_FOLLOWED = () => () => {};

/**
 * The busy groups themselves, for the one view that shows them all; `follow` false reads none and is
 * never drawn again by them.
 */
export function useBusyGroups(follow = true): readonly string[] {
  const busy = useContext(BusyGroupsContext);
  const read = follow ? busy.get : () => NO_BUSY_GROUPS;
  return useSyncExternalStore(follow ? busy.subscribe : NOTHING_FOLLOWED, read, read);
}

export function LoadProvider({ children }: { children?: ReactNode }) {
  const [groups, setGroups] = useState<readonly string[]>([]);
  // One ticket list for the whole app, changed at once by every call, whichever published copy of the
  // operations the caller holds; so two opens in one turn make a group busy once, and only the last
  // close makes it idle. `busy` runs ahead of the drawn `groups` within a turn.
  const openTickets = useRef<string[]>([]);
  const busy = useRef<readonly string[]>([]);
  const [busyGroups] = useState(() => {
    const listeners = new Set<() => void>();
    return {
      get: () => busy.current,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      notify: () => listeners.forEach((listener) => listener()),
    };
  });

  const hasOpenTicket = (group: string) =>
    openTickets.current.some((ticket) => getTicketGroup(ticket) === group);

  const publishBusy = (next: readonly string[]) => {
    busy.current = next;
    busyGroups.notify();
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

  return (
    <BusyGroupsContext.Provider value={busyGroups}>
      {useContextDefiner(definition)}
    </BusyGroupsContext.Provider>
  );
}
