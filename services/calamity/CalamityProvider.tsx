import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { endpoints } from '@/api/endpoints';
import { useRukApi } from '@/api/useRukApi';
import { ContextDefinition } from '@/core/ContextDefinition';
import { useContextDefiner } from '@/core/useContextDefiner';
import { keepIfEqual } from '@/core/keepIfEqual';
import { useContextEntry } from '@/core/useContextEntry';
import { useCustomEffect } from '@/core/useCustomEffect';
import { useLatestRef } from '@/core/useLatestRef';
import { AUTH_CONTEXT } from '@/services/auth/getAuthContext';
import { settleKeptLists } from '@/services/offline/settleKeptLists';
import { storedListOwner } from '@/services/offline/storedLists';
import { LOADER_GROUP_CALAMITY_CONTEXT_FETCH } from '@/services/load/loaderGroups';

import { createCalamityPoller } from './calamityPoller';
import type { CalamityAnswer, CalamityContextData } from './calamityTypes';
import type { Calamity } from '@/api/records/calamityRecord';
import { CALAMITY_CONTEXT } from './getCalamityContext';
import { loadKeptCalamities, saveKeptCalamities } from './keptCalamities';
import { useActivationWatch } from './useActivationWatch';
import { withSeenAt } from '@/services/calamity/withSeenAt';
import { useAppState } from '@/core/useAppState';

const CalamityContext = createContext<CalamityContextData>({
  calamities: [],
  fetchCalamities: async () => null,
  rollCallChoice: null,
  chooseRollCall: () => {},
  rollCallWanted: false,
  wantRollCall: () => {},
  activationCheck: null,
  watchActivation: async () => {},
  forgetActivation: () => {},
});

export function useCalamityContext(): CalamityContextData {
  return useContext(CalamityContext);
}

/** Keeps the list of active calamities of the user's company, polled while the app is in use. */
export function CalamityProvider({ children }: { children?: ReactNode }) {
  const { callRukApi } = useRukApi();
  const appState = useAppState();
  const auth = useContextEntry(AUTH_CONTEXT)?.auth;
  const user = auth?.user ?? null;
  const location = auth?.location ?? null;
  // The server did not answer for the user at the start: it will not answer this poll sooner.
  const offline = auth?.userFromDevice ?? false;
  const [calamities, setCalamities] = useState<Calamity[]>([]);
  const [rollCallChoice, setRollCallChoice] = useState<number | null>(null);
  const [rollCallWanted, wantRollCall] = useState(false);
  const [serverAnswer, setServerAnswer] = useState<CalamityAnswer | null>(null);
  // The list shown now, which an answer takes the moments first seen from.
  const shownRef = useLatestRef(calamities);
  // A poll that finds the list it already has keeps it, so nothing that reads it is drawn again.
  const [poller] = useState(() =>
    createCalamityPoller((found) => setCalamities((current) => keepIfEqual(current, found))),
  );
  const hadCalamity = useRef(false);
  // Whose list the server last answered with in this cycle: until it has answered for the session
  // (user and location) as it is now, a failed poll shows the list kept on the device for it.
  const answeredFor = useRef<string | null>(null);

  const mayPoll = !!user && (user.company?.locations?.length ?? 0) > 0 && appState === 'active';
  const owner = storedListOwner(user, location, auth?.loginEmail);
  // An answer for an earlier session or a time in the background says nothing of the roll calls now:
  // forgotten while drawing, so nobody ever reads it once polling stops.
  if (!mayPoll && serverAnswer !== null) setServerAnswer(null);

  // Timers and callers holding an older publish poll through the same poller, which always works
  // from the latest drawing. A layout effect, so it is current before the triggers below run.
  useLayoutEffect(() => {
    // Leaving the foreground or the session empties the list; what comes back must be asked again.
    if (!mayPoll) answeredFor.current = null;
    poller.setSource({
      mayPoll,
      fetchCalamities: (onRecords) => {
        let fallback: Promise<void> = Promise.resolve();
        let answered: Calamity[] | null = null;
        const showKept = async (from: string) => {
          const kept = await loadKeptCalamities(from);
          if (kept && answeredFor.current !== from) onRecords(kept);
        };
        if (owner && offline && answeredFor.current !== owner) fallback = showKept(owner);
        return callRukApi(
          endpoints
            .calamities()
            .setLoadingGroup(LOADER_GROUP_CALAMITY_CONTEXT_FETCH)
            .setAlertSuccess(false)
            .setAlertError(false)
            .setOnSuccess((_response, answer) => {
              // Thrown so the executor treats it like a failed call: the list stays as it was.
              if (!answer) throw new Error('The calamities answer holds no records.');
              const records = withSeenAt(answer, shownRef.current, Date.now());
              if (!onRecords(records)) return;
              answered = records;
              answeredFor.current = owner;
              if (owner) void saveKeptCalamities(owner, records);
              // What the server says is on decides what kept for ended roll calls (with, once one has
              // ended, the contact lists) is deleted, and which roll calls' changes still go.
              void settleKeptLists(records, hadCalamity.current && records.length === 0);
              setServerAnswer((current) => keepIfEqual(current, { calamities: records, askedFor: location }));
              hadCalamity.current = records.length > 0;
            })
            .setOnError(() => {
              if (owner && answeredFor.current !== owner && !offline) fallback = showKept(owner);
            }),
        )
          .then(() => fallback)
          .then(() => answered);
      },
    });
  });

  // Declared before the trigger so the poller is running when the first poll is asked for.
  useCustomEffect(() => {
    poller.start();
    return () => poller.stop();
  });

  // Several of these changing in one update give one poll. The server answering for the user again
  // is a sign that it answers this too, in place of the list kept on the device.
  useCustomEffect(() => {
    void poller.poll();
  }, [user, location, appState, offline]);

  // Logged out, or another person: an earlier person's activation is none of theirs.
  const person = user ? (user.id ?? user.email ?? auth?.loginEmail ?? user) : null;
  const { activationCheck, watchActivation, forgetActivation } = useActivationWatch(poller.poll, person);

  const definition = new ContextDefinition(CALAMITY_CONTEXT, CalamityContext)
    .setData({
      calamities,
      fetchCalamities: poller.poll,
      activationCheck,
      watchActivation,
      forgetActivation,
      rollCallChoice,
      chooseRollCall: setRollCallChoice,
      rollCallWanted,
      wantRollCall,
      serverAnswer,
    })
    .setChildren(children);

  return useContextDefiner(definition);
}
