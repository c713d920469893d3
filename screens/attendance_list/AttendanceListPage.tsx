import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';

import { useCustomEffect } from '@/core/useCustomEffect';
import { useLatestRef } from '@/core/useLatestRef';
import { getUUID } from '@/platform/getUUID';
import { shareText } from '@/platform/shareText';
import { getTimeZone } from '@/platform/timeZone';
import { useNavigationContext } from '@/core/NavigationProvider';
import { reportPathOf } from '@/ui/frame/evacuationReportPath';
import { useEvacuationRecordContext } from '@/services/evacuationRecord/EvacuationRecordProvider';
import { noteLabelsOf, notesOf } from '@/services/evacuationRecord/personNoteText';
import { useAlertContext } from '@/services/alert/AlertProvider';
import { useCalamityContext } from '@/services/calamity/CalamityProvider';
import { useRollCallSite, type RollCallSite } from '@/services/calamity/useRollCallSite';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import type { AttendanceRowKind } from '@/api/records/attendanceRecords';
import { alarmIdOf, alarmSinceOf } from '@/api/records/calamityRecord';
import { useRollCall, useRollCallState } from '@/services/rollCall/RollCallProvider';
import { personOf } from '@/services/rollCall/tickQueue';

import { AttendanceListPageView, type UndoOffer } from './AttendanceListPageView';
import type { AttendanceFilter } from './attendanceTypes';
import { recordsOf } from './attendanceIndex';
import { convertAttendanceListData, type FrozenPresence } from './convertAttendanceListData';
import { headcount } from './headcount';
import { missingListText } from './missingListText';
import { seenPeopleOf } from './seenPeopleOf';
import { overlayTicks } from './overlayTicks';
import {
  lastConfirmedOf,
  madeHereOf,
  ofThisAlarm,
  otherAlarmOf,
  rowMarks,
  siteChanges,
} from './rollCallModel';
import { TICK_BURST_MS } from './refreshTiming';
import { useAttendanceAnswer } from './useAttendanceAnswer';

/** How long the way back from a tick stays offered. */
export const UNDO_MS = 5000;

const NOTHING_FROZEN: FrozenPresence = new Map();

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
  const rollCall = useRollCall();
  const queue = useRollCallState();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<AttendanceFilter>('all');
  const [frozen, setFrozen] = useState<FrozenPresence>(NOTHING_FROZEN);
  const [undo, setUndo] = useState<UndoOffer | null>(null);

  // The steps of `rollCallModel`, each kept while its inputs stay: a keystroke redoes only the search,
  // a tick only what the tick touches.
  const siteTicks = useMemo(() => siteChanges(queue, site.location), [queue, site.location]);
  const shown = useMemo(
    () =>
      overlayTicks(
        answer.index,
        answer.askedAt,
        ofThisAlarm(siteTicks, queue),
        queue.confirmed,
        site.location,
      ),
    [answer, siteTicks, queue, site.location],
  );
  // The filter is applied once, where the rows are made: without a search the answer's own parts,
  // worked out while it was read, stay with it and no person is gone over again.
  const attendanceListData = useMemo(() => convertAttendanceListData(shown, search, 'all'), [shown, search]);
  // Always the whole roll call of the site: a search or filter narrows the rows, never the count. Not
  // known until a long list is read to its end.
  const count = useMemo(() => (answer.complete ? headcount(shown) : null), [answer.complete, shown]);
  // What this phone counted: the site choice and the dashboard name it for sites not in view. Only
  // a count of a list the server sent (or this phone kept), never of the empty start.
  const shownCount = loadState === 'pending' || loadState === 'failed' ? null : count;
  const missingCount = shownCount?.missing;
  useCustomEffect(() => {
    if (missingCount !== undefined) rollCall.noteMissing(site.location, missingCount);
  }, [missingCount, site.location]);
  const unsent = useMemo(() => new Set(siteTicks.map(personOf)).size, [siteTicks]);
  const marks = useMemo(() => rowMarks(queue, siteTicks), [queue, siteTicks]);
  const madeHere = useMemo(
    () => madeHereOf(queue, siteTicks, site.location),
    [queue, siteTicks, site.location],
  );
  const otherAlarm = useMemo(() => otherAlarmOf(queue, site.location), [queue, site.location]);

  // Once the server has confirmed what this phone sent, the list comes again with the others' changes.
  const lastConfirmed = useMemo(() => lastConfirmedOf(queue, site.location), [queue, site.location]);
  const sending = siteTicks.some((change) => queue.status.get(personOf(change)) === 'sending');
  // A burst of ticks shares one fetch: it comes a moment after the last confirmation, and a tick on its
  // way puts it off again.
  const fetchedAfter = useRef(lastConfirmed);
  useCustomEffect(() => {
    if (sending || lastConfirmed <= fetchedAfter.current) return;
    const timer = setTimeout(() => {
      fetchedAfter.current = lastConfirmed;
      refresh(false);
    }, TICK_BURST_MS);
    return () => clearTimeout(timer);
  }, [lastConfirmed, sending]);

  const { calamities } = useCalamityContext();
  const alarm =
    calamities.find((calamity) => calamity.location === site.location) ??
    (site.location === null ? calamities[0] : undefined);
  const alarmSince = alarmSinceOf(alarm);
  const alarmId = alarm ? alarmIdOf(alarm) : null;

  const { showAlert } = useAlertContext();
  const { translate } = useLanguageContext();
  const shownRef = useLatestRef(shown);
  const { feed, store } = useEvacuationRecordContext();
  const onShare = useCallback(() => {
    const labels = {
      title: translate('ruk.main.attendance.share_title'),
      missingOf: translate('ruk.main.attendance.share_missing_of'),
      visitor: translate('ruk.main.attendance.share_visitor'),
      employee: translate('ruk.main.attendance.share_employee'),
      host: translate('ruk.main.attendance.share_host'),
      unnamedSite: translate('ruk.main.roll_call.all_sites'),
    };
    // Read later and elsewhere: the moments year first with the zone, the alarm's start, the notes.
    const text = missingListText(recordsOf(shownRef.current ?? shown), site.name, Date.now(), labels, {
      timeZone: getTimeZone(),
      ...(alarmSince ? { alarmStart: { at: alarmSince.at, fromPhone: !alarmSince.known } } : {}),
      startLabels: {
        server: translate('ruk.main.attendance.share_alarm_started'),
        phone: translate('ruk.main.attendance.share_alarm_seen'),
      },
      noteOf: notesOf(alarmId ? store?.record(alarmId) : null, noteLabelsOf(translate)),
    });
    void shareText(translate('ruk.main.attendance.share_title'), text).then((outcome) => {
      if (outcome === 'copied') showAlert(translate('ruk.main.attendance.share_copied'), 'success');
      else if (outcome === 'failed') showAlert(translate('ruk.main.attendance.share_failed'), 'error');
    });
  }, [shownRef, shown, site.name, translate, showAlert, alarmSince, alarmId, store]);

  // What this phone saw of the roll call, for the record of the evacuation: the server's own
  // presence of everyone, at each answer, changed or not.
  // The same list for an unchanged answer, which the record then takes without going over everyone.
  const seenPeople = useMemo(
    () => (answer.complete ? seenPeopleOf(answer.index) : null),
    [answer.index, answer.complete],
  );
  const lastSeen = useRef<{ people: unknown; alarm: string; feed: unknown } | null>(null);
  useCustomEffect(() => {
    if (!seenPeople || !alarmId || updatedAt === null) return;
    const last = lastSeen.current;
    const unchanged = last?.people === seenPeople && last.alarm === alarmId && last.feed === feed;
    lastSeen.current = { people: seenPeople, alarm: alarmId, feed };
    feed.listSeen({ alarm: alarmId, at: updatedAt, askedAt: answer.askedAt, people: seenPeople, unchanged });
  }, [seenPeople, alarmId, updatedAt, feed]);

  const { push } = useNavigationContext();
  const onOpenReport = useCallback(() => {
    if (alarmId) push(reportPathOf(alarmId));
  }, [alarmId, push]);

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
  const onPresentChange = useCallback(
    (id: number, kind: AttendanceRowKind, present: boolean, name = '') => {
      const person = personOf({ kind, recordId: id });
      // A second press within a second is the same press: a double tap never unticks.
      if (!rollCall.press({ kind, recordId: id, present, location, alarm: alarmId, name })) return;
      // Held where it was before the first tick, so the row stays under the finger.
      setFrozen((current) => (current.has(person) ? current : new Map(current).set(person, !present)));
      setUndo({ id, kind, present, name, key: getUUID() });
    },
    [rollCall, location, alarmId],
  );
  const undoRef = useLatestRef(undo);
  const onUndo = useCallback(() => {
    const offer = undoRef.current;
    if (offer)
      rollCall.undo({
        kind: offer.kind,
        recordId: offer.id,
        present: !offer.present,
        location,
        alarm: alarmId,
        name: offer.name,
      });
    setUndo(null);
  }, [rollCall, undoRef, location, alarmId]);
  const onSendOtherAlarm = useCallback(() => void rollCall.resolveOtherAlarm('send'), [rollCall]);
  const onDiscardOtherAlarm = useCallback(() => void rollCall.resolveOtherAlarm('discard'), [rollCall]);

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
      alarm={alarmId}
      onOpenReport={alarmId ? onOpenReport : null}
      onPresentChange={onPresentChange}
      headcount={shownCount}
      complete={answer.complete}
      unsent={unsent}
      storeFailed={queue.storeFailed}
      readFailed={queue.readFailed}
      otherAlarm={otherAlarm}
      onSendOtherAlarm={onSendOtherAlarm}
      onDiscardOtherAlarm={onDiscardOtherAlarm}
      site={site}
      undo={undo}
      onUndo={onUndo}
    />
  );
}
