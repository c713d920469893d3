import { useCallback, useDeferredValue, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { useCustomEffect } from '@/core/useCustomEffect';
import { useLatestRef } from '@/core/useLatestRef';
import { getUUID } from '@/platform/getUUID';
import { shareText } from '@/platform/shareText';
import { useAlertContext } from '@/services/alert/AlertProvider';
import { useCalamityContext } from '@/services/calamity/CalamityProvider';
import { useRollCallSite, type RollCallSite } from '@/services/calamity/useRollCallSite';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import type { AttendanceRowKind } from '@/api/records/attendanceRecords';
import { pendingTicks } from '@/services/offline/pendingTicks';
import { personOf } from '@/services/offline/tickQueue';

import {
  AttendanceListPageView,
  type MadeHere,
  type RowMark,
  type UndoOffer,
} from './AttendanceListPageView';
import type { AttendanceFilter } from './attendanceTypes';
import { recordsOf } from './attendanceIndex';
import { convertAttendanceListData, type FrozenPresence } from './convertAttendanceListData';
import { headcount } from './headcount';
import { missingListText } from './missingListText';
import { isOfSite, overlayTicks } from './overlayTicks';
import { useAttendanceAnswer } from './useAttendanceAnswer';

/** How long the way back from a tick stays offered. */
export const UNDO_MS = 5000;

const NOTHING_FROZEN: FrozenPresence = new Map();

const NO_MARKS: ReadonlyMap<string, RowMark> = new Map();

const NO_MADE_HERE: ReadonlyMap<string, MadeHere> = new Map();

/** The roll call of the site in alarm (or of the chosen location); another site starts afresh. */
export function AttendanceListPage() {
  const site = useRollCallSite();
  return <SiteRollCall key={site.location ?? 'all'} site={site} />;
}

function SiteRollCall({ site }: { site: RollCallSite }) {
  const { answer, loadState, updatedAt, refresh } = useAttendanceAnswer(site.location);
  // The page is drawn in the pass after the first, which only sends the list's request: the answer
  // comes sooner by the time the drawing takes.
  const drawn = useDeferredValue(true, false);
  const queue = useSyncExternalStore(pendingTicks.subscribe, pendingTicks.getState);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<AttendanceFilter>('all');
  const [frozen, setFrozen] = useState<FrozenPresence>(NOTHING_FROZEN);
  const [undo, setUndo] = useState<UndoOffer | null>(null);

  // Names lowered and keys made once per answer keep a keystroke down to comparisons, also for long lists.
  const shown = useMemo(
    () => overlayTicks(answer.index, answer.askedAt, queue.ticks, queue.confirmed, site.location),
    [answer, queue.ticks, queue.confirmed, site.location],
  );
  // The filter is applied once, where the rows are made: without a search the answer's own parts,
  // worked out while it was read, stay with it and no person is gone over again.
  const attendanceListData = useMemo(() => convertAttendanceListData(shown, search, 'all'), [shown, search]);
  // Always the whole roll call of the site: a search or filter narrows the rows, never the count. Not
  // known until a long list is read to its end.
  const count = useMemo(() => (answer.complete ? headcount(shown) : null), [answer.complete, shown]);

  const siteTicks = useMemo(
    () => queue.ticks.filter((tick) => isOfSite(tick, site.location)),
    [queue.ticks, site.location],
  );
  const unsent = useMemo(() => new Set(siteTicks.map(personOf)).size, [siteTicks]);
  const marks = useMemo<ReadonlyMap<string, RowMark>>(() => {
    if (siteTicks.length === 0 && queue.refused.size === 0) return NO_MARKS;
    const next = new Map<string, RowMark>();
    for (const person of queue.refused) next.set(person, 'refused');
    for (const tick of siteTicks) {
      const person = personOf(tick);
      const status = queue.status.get(person);
      // The change on its way has the row's spinner instead of a mark.
      if (status === 'waiting' || status === 'not sent') next.set(person, status);
      else next.delete(person);
    }
    return next;
  }, [siteTicks, queue.status, queue.refused]);

  // Once the server has confirmed what this phone sent, the list comes again with the others' changes.
  const lastConfirmed = useMemo(() => {
    let latest = 0;
    for (const change of queue.confirmed.values())
      if (isOfSite(change, site.location)) latest = Math.max(latest, change.confirmedAt);
    return latest;
  }, [queue.confirmed, site.location]);
  const sending = siteTicks.some((change) => queue.status.get(personOf(change)) === 'sending');
  const fetchedAfter = useRef(lastConfirmed);
  useCustomEffect(() => {
    if (sending || lastConfirmed <= fetchedAfter.current) return;
    fetchedAfter.current = lastConfirmed;
    refresh(false);
  }, [lastConfirmed, sending]);

  // What this phone did, so two wardens can tell their work apart. The row says so only while it shows
  // that change: it checks when drawn, so a tick costs no pass over every person of a large site.
  const madeHere = useMemo<ReadonlyMap<string, MadeHere>>(() => {
    const made = new Map<string, MadeHere>();
    for (const [person, change] of queue.confirmed)
      if (change.madeAt !== undefined && isOfSite(change, site.location))
        made.set(person, { present: change.present, at: change.madeAt });
    for (const change of siteTicks)
      if (change.madeAt !== undefined)
        made.set(personOf(change), { present: change.present, at: change.madeAt });
    return made.size === 0 ? NO_MADE_HERE : made;
  }, [queue.confirmed, siteTicks, site.location]);

  const { calamities } = useCalamityContext();
  const alarm =
    calamities.find((calamity) => calamity.location === site.location) ??
    (site.location === null ? calamities[0] : undefined);
  const alarmSince =
    alarm?.startedAt !== undefined
      ? { at: alarm.startedAt, known: true }
      : alarm?.seenAt !== undefined
        ? { at: alarm.seenAt, known: false }
        : null;

  const { showAlert } = useAlertContext();
  const { translate } = useLanguageContext();
  const shownRef = useLatestRef(shown);
  const onShare = useCallback(() => {
    const text = missingListText(recordsOf(shownRef.current ?? shown), site.name, Date.now(), {
      title: translate('ruk.main.attendance.share_title'),
      missingOf: translate('ruk.main.attendance.share_missing_of'),
      visitor: translate('ruk.main.attendance.share_visitor'),
      employee: translate('ruk.main.attendance.share_employee'),
      host: translate('ruk.main.attendance.share_host'),
      unnamedSite: translate('ruk.main.roll_call.all_sites'),
    });
    void shareText(translate('ruk.main.attendance.share_title'), text).then((outcome) => {
      if (outcome === 'copied') showAlert(translate('ruk.main.attendance.share_copied'), 'success');
      else if (outcome === 'failed') showAlert(translate('ruk.main.attendance.share_failed'), 'error');
    });
  }, [shownRef, shown, site.name, translate, showAlert]);

  // A change that got no answer says "offline" at once, not only once the next refresh has failed too.
  const shownLoadState =
    loadState === 'loaded' && queue.unanswered && siteTicks.length > 0
      ? 'offline'
      : // Until a long list is read to its end, no empty part of it passes for an empty answer.
        loadState === 'loaded' && !answer.complete
        ? 'pending'
        : loadState;

  useCustomEffect(() => {
    if (!undo) return;
    const timer = setTimeout(() => setUndo(null), UNDO_MS);
    return () => clearTimeout(timer);
  }, [undo]);

  const onSearchChange = useCallback((text: string) => {
    setSearch(text);
    setFrozen(NOTHING_FROZEN);
  }, []);
  const onFilterChange = useCallback((value: AttendanceFilter | null) => {
    setFilter(value ?? 'all');
    setFrozen(NOTHING_FROZEN);
  }, []);
  const refreshRef = useLatestRef(refresh);
  const onRefresh = useCallback(() => {
    setFrozen(NOTHING_FROZEN);
    refreshRef.current?.();
  }, [refreshRef]);

  const location = site.location;
  const tick = useCallback(
    (id: number, kind: AttendanceRowKind, present: boolean) =>
      // On the device before it goes out, so that no answer, a closed app or a dead battery loses it.
      void pendingTicks.add({ kind, recordId: id, present, location, madeAt: Date.now() }, getUUID()),
    [location],
  );
  const onPresentChange = useCallback(
    (id: number, kind: AttendanceRowKind, present: boolean, name = '') => {
      const person = personOf({ kind, recordId: id });
      // Held where it was before the first tick, so the row stays under the finger.
      setFrozen((current) => (current.has(person) ? current : new Map(current).set(person, !present)));
      tick(id, kind, present);
      setUndo({ id, kind, present, name, key: getUUID() });
    },
    [tick],
  );
  const undoRef = useLatestRef(undo);
  const onUndo = useCallback(() => {
    const offer = undoRef.current;
    if (offer) tick(offer.id, offer.kind, !offer.present);
    setUndo(null);
  }, [tick, undoRef]);

  if (!drawn) return null;
  return (
    <AttendanceListPageView
      attendanceListData={attendanceListData}
      search={search}
      onSearchChange={onSearchChange}
      filter={filter}
      onFilterChange={onFilterChange}
      onRefresh={onRefresh}
      loadState={shownLoadState}
      updatedAt={updatedAt}
      frozen={frozen}
      marks={marks}
      madeHere={madeHere}
      alarmSince={alarmSince}
      onShare={onShare}
      onPresentChange={onPresentChange}
      headcount={loadState === 'pending' || loadState === 'failed' ? null : count}
      complete={answer.complete}
      unsent={unsent}
      storeFailed={queue.storeFailed}
      site={site}
      undo={undo}
      onUndo={onUndo}
    />
  );
}
