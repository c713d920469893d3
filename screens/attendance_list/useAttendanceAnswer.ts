import { useLayoutEffect, useRef, useState } from 'react';

import { endpoints } from '@/api/endpoints';
import { validatorOf } from '@/api/validator';
import { attendanceListSource, type AttendanceListSource } from '@/api/records/attendanceRecords';
import { useRukApi } from '@/api/useRukApi';
import { useAppState } from '@/core/useAppState';
import { useCustomEffect } from '@/core/useCustomEffect';
import { useLatestRef } from '@/core/useLatestRef';
import { useAuthContext } from '@/services/auth/AuthProvider';
import { useIsLoading } from '@/services/load/LoadProvider';
import { LOADER_GROUP_ATTENDANCE_LIST_PAGE_FETCH } from '@/services/load/loaderGroups';
import { useRollCall } from '@/services/rollCall/RollCallProvider';
import type { TickQueueState } from '@/services/rollCall/tickQueue';
import { keptAnswers } from '@/services/offline/keptAnswer';
import { storedListOwner } from '@/services/offline/storedLists';
import { useListLoadState } from '@/ui/layouts/useListLoadState';

import { NO_INDEX, readAttendanceIndex, recordsOf } from './attendanceIndex';
import type { AttendanceIndex } from './attendanceTypes';
import { refreshIntervalMs } from './refreshTiming';

// Read back unread: a long copy is read a slice at a time, like an answer. Written after the screen
// has drawn what it came with, a part at a time.
const keptLists = keptAnswers('attendance_list', attendanceListSource, { afterPaint: true });

/** A list as the server sent it, and when it was asked for: changes confirmed later are not in it. */
export interface AttendanceAnswer {
  index: AttendanceIndex;
  askedAt: number;
  /** False while a long list is still being read: the rows so far are its top, its counts unknown. */
  complete: boolean;
}

const NO_ANSWER: AttendanceAnswer = { index: NO_INDEX, askedAt: 0, complete: true };

/** Whether a change this phone made was confirmed between two answers: the later one then decides. */
const confirmedBetween = (queue: TickQueueState, from: number, to: number) => {
  for (const tick of queue.confirmed.values())
    if (tick.confirmedAt > from && tick.confirmedAt <= to) return true;
  return false;
};

/** A reading of a list under way; a newer answer, or leaving the screen, cancels it. */
interface Reading {
  cancelled: boolean;
}

/**
 * The attendance list of one site: fetched when first shown, on `refresh`, and every 15 s while the app
 * is in the foreground; opened with the copy kept on the device until the server answers; each newer
 * answer kept again. An answer whose text is the one shown is not read again; a long one is read a
 * slice at a time, its top shown first when nothing is shown yet.
 */
export function useAttendanceAnswer(site: number | null) {
  const { callRukApi } = useRukApi();
  const { queue } = useRollCall();
  const { auth } = useAuthContext();
  const appState = useAppState();
  const owner = storedListOwner(auth.user, site, auth.loginEmail);
  const [answer, setAnswer] = useState<AttendanceAnswer>(NO_ANSWER);
  const { loadState, updatedAt, onLoaded, onLoadFailed, onRestored } = useListLoadState();
  const answered = useRef(false);
  // The text of the answer shown, and whether any list (an answer or the kept copy) is shown whole.
  const shownText = useRef<string | null>(null);
  const showsList = useRef(false);
  const reading = useRef<Reading | null>(null);
  // When the newest answer taken for reading was asked for: an older one arriving late is not read.
  const latestAsked = useRef(0);
  // What the last fetch cost, from its start until its answer was read, and whether one is on its way
  // with another asked for meanwhile.
  const lastCost = useRef(0);
  const onItsWay = useRef(false);
  const wantedAgain = useRef(false);
  const afterFetch = useRef<(() => void) | null>(null);
  // The validator of the answer shown ("ETag"); null without one, or for the copy kept on the device.
  const validator = useRef<string | null>(null);
  const fetchAgain = useRef<() => void>(() => {});

  const startReading = (): Reading => {
    if (reading.current) reading.current.cancelled = true;
    const started: Reading = { cancelled: false };
    reading.current = started;
    return started;
  };

  const keep = (index: AttendanceIndex, askedAt: number) => {
    if (owner) void keptLists.keep(owner, recordsOf(index), askedAt);
  };

  // An unchanged answer moves only the time of the copy, and only now and then, to keep the offline
  // notice close to the truth.
  const keepUnchanged = (askedAt: number) => {
    if (owner) void keptLists.keep(owner, null, askedAt, true);
  };

  /** Reads a list into the index; null when a newer one came meanwhile or the screen closed. */
  const read = async (source: AttendanceListSource, askedAt: number, isAnswer: boolean) => {
    const started = startReading();
    const index = await readAttendanceIndex(source, {
      // Nothing on the screen yet: the top of the list at once, the rest after it is painted.
      onFirstRows: showsList.current
        ? undefined
        : (partial) => {
            setAnswer({ index: partial, askedAt, complete: false });
            if (!isAnswer) onRestored(askedAt);
          },
      cancelled: () => started.cancelled,
    });
    if (index === null || started.cancelled) return null;
    reading.current = null;
    showsList.current = true;
    return index;
  };

  const onAnswer = async (
    source: AttendanceListSource,
    askedAt: number,
    text: string | null,
    answerValidator: string | null,
  ) => {
    if (askedAt < latestAsked.current) return;
    latestAsked.current = askedAt;
    const index = await read(source, askedAt, true);
    if (index === null) return;
    // Where the server gives a validator its 304 says "unchanged": the text need not be kept to
    // compare the next answer with, megabytes of it for a large site. The validator is taken only
    // for an answer read and shown, so that a 304 never stands for a list never drawn.
    shownText.current = answerValidator ? null : text;
    validator.current = answerValidator;
    // A late answer to an earlier fetch is older than the one shown.
    setAnswer((current) => (askedAt < current.askedAt ? current : { index, askedAt, complete: true }));
    keep(index, askedAt);
  };

  const onUnchanged = (askedAt: number) => {
    setAnswer((current) =>
      // The list is the same; a change this phone made in the meantime is in it now.
      askedAt > current.askedAt && confirmedBetween(queue.getState(), current.askedAt, askedAt)
        ? { ...current, askedAt }
        : current,
    );
    keepUnchanged(askedAt);
  };

  // Started, not awaited. The failure goes to an error handler, so the executor's error alert still
  // shows, except for the timer's own fetches, which would repeat it every few seconds of an outage.
  // The app's own fetches never start while one is on its way: the one asked for meanwhile follows it.
  const fetchList = (alertError = true, whenBusy: 'skip' | 'after' = 'after') => {
    if (onItsWay.current && !alertError) {
      if (whenBusy === 'after') wantedAgain.current = true;
      return;
    }
    onItsWay.current = true;
    const askedAt = Date.now();
    let text: string | null = null;
    let readingAnswer: Promise<void> | null = null;
    const unchanged = () => {
      answered.current = true;
      onUnchanged(askedAt);
      onLoaded();
    };
    const done = () => {
      lastCost.current = Date.now() - askedAt;
      onItsWay.current = false;
      afterFetch.current?.();
      if (wantedAgain.current) {
        wantedAgain.current = false;
        fetchAgain.current();
      }
    };
    void callRukApi(
      endpoints
        .attendanceList()
        .setLocation(site)
        .setLoadingGroup(LOADER_GROUP_ATTENDANCE_LIST_PAGE_FETCH)
        .setAlertError(alertError ? null : false)
        .setReadInSlices()
        .setValidator(reading.current === null ? validator.current : null, unchanged)
        .setSameAnswer(
          (answerText) => {
            text = answerText;
            // Compared whole: the text of one person's tick is a few characters of megabytes.
            return reading.current === null && answerText === shownText.current;
          },
          (response) => {
            validator.current = validatorOf(response);
            unchanged();
          },
        )
        .setOnSuccess((response, source) => {
          answered.current = true;
          onLoaded();
          readingAnswer = onAnswer(source, askedAt, text, validatorOf(response));
        })
        .setOnError(onLoadFailed),
      // The reading is part of what the fetch cost: on a slow phone it is most of it.
    ).then(() => (readingAnswer ?? Promise.resolve()).finally(done));
  };
  const fetchRef = useLatestRef(fetchList);
  useLayoutEffect(() => {
    fetchAgain.current = () => fetchRef.current?.(false);
  });

  // Before the screen is drawn, not after: drawing it takes longer than sending the request, and the
  // answer of a long list takes longer still.
  useLayoutEffect(() => {
    fetchRef.current?.(true);
    let shown = true;
    if (owner) {
      void keptLists.restore(owner).then(async (stored) => {
        if (!shown || !stored || answered.current) return;
        // Read like an answer: a copy written by an older app, or damaged, shows what can be read.
        const index = await read(stored.data, stored.receivedAt, false);
        if (index === null || !shown) return;
        setAnswer({ index, askedAt: stored.receivedAt, complete: true });
        onRestored(stored.receivedAt);
      });
    }
    return () => {
      shown = false;
      if (reading.current) reading.current.cancelled = true;
    };
    // Once, when first shown, as a view's first steps are; the fetch reads what is current by its ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While the screen is in sight the list keeps itself current: the next refresh is due a while
  // after the last one ended, longer the more it cost, and a fetch still on its way is not doubled.
  // Coming back to the foreground fetches at once: the list may be minutes old by then.
  const fetching = useIsLoading(LOADER_GROUP_ATTENDANCE_LIST_PAGE_FETCH);
  const fetchingRef = useLatestRef(fetching);
  const foreground = appState === 'active';
  const wasForeground = useRef(foreground);
  useCustomEffect(() => {
    const cameBack = foreground && !wasForeground.current;
    wasForeground.current = foreground;
    if (!foreground) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(cycle, refreshIntervalMs(lastCost.current));
    };
    function cycle() {
      timer = null;
      if (!fetchingRef.current && !onItsWay.current) fetchRef.current?.(false, 'skip');
      // A fetch on its way arms the next one when it ends; else the next is due from now.
      if (!onItsWay.current) arm();
    }
    afterFetch.current = arm;
    if (cameBack) cycle();
    else arm();
    return () => {
      afterFetch.current = null;
      if (timer !== null) clearTimeout(timer);
    };
  }, [foreground]);

  return {
    answer,
    loadState,
    updatedAt,
    /**
     * By the person (with an error alert), or quietly on the app's own account: then, with one on
     * its way, once that one has ended.
     */
    refresh: (byPerson = true) => fetchRef.current?.(byPerson),
  };
}
