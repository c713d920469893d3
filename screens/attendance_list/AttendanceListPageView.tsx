import FontAwesome from '@/ui/primitives/FontAwesome';
import { memo, useCallback, useMemo } from 'react';
import { useTheme } from 'styled-components/native';

import type { AttendanceRowKind } from '@/api/records/attendanceRecords';
import type { RollCallSite } from '@/services/calamity/useRollCallSite';
import type { PendingTick } from '@/services/rollCall/tickQueue';
import type { AlarmId } from '@/api/records/calamityRecord';
import { oneLine } from '@/core/oneLine';
import { PersonNoteControl } from '@/ui/layouts/PersonNoteControl';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import {
  getAttendanceRowLoaderGroup,
  LOADER_GROUP_ATTENDANCE_LIST_PAGE_FETCH,
} from '@/services/load/loaderGroups';
import { Checkbox } from '@/ui/controls/Checkbox';
import type { Option } from '@/ui/controls/Option';
import { formatTimeOfDay } from '@/ui/layouts/formatUpdatedAt';
import { HiddenLoader } from '@/ui/layouts/HiddenLoader';
import { ListPageLayout } from '@/ui/layouts/ListPageLayout';
import { RollCallSiteBar } from '@/ui/layouts/RollCallSiteBar';
import type { ListLoadState } from '@/ui/layouts/useListLoadState';
import { StyledRecord } from '@/ui/primitives/StyledContainers';
import { StyledErrorTextSmall, StyledTextSmall } from '@/ui/primitives/StyledText';

import {
  StyledAttendanceBadge,
  StyledAttendanceDivider,
  StyledAttendanceEmployeeLabel,
  StyledAttendanceEmployeeLine,
  StyledAttendanceLine,
  StyledAttendanceMadeHere,
  StyledAttendanceName,
  StyledAttendanceSpacer,
  StyledAttendanceStoreFailed,
} from './AttendanceListPage.styles';
import { AttendanceDetails } from './AttendanceDetails';
import { AttendanceHeadcount } from './AttendanceHeadcount';
import { AttendanceOtherAlarm } from './AttendanceOtherAlarm';
import { AttendanceRowMark } from './AttendanceRowMark';
import { AttendanceUndoBar } from './AttendanceUndoBar';
import { AttendanceUnsent } from './AttendanceUnsent';
import { AttendanceSectionHeading } from './AttendanceSectionHeading';
import type { AttendanceFilter, AttendanceIndex, AttendanceRowEntry, RollCallRow } from './attendanceTypes';
import { attendanceRows, type FrozenPresence } from './convertAttendanceListData';
import type { Headcount } from './headcount';

/** A change this phone made: the presence it set, and when (ms since the epoch). */
export interface MadeHere {
  present: boolean;
  at: number;
}

/** What a row says of its last change: waiting to go, tried and not through yet, or refused. */
export type RowMark = 'waiting' | 'not sent' | 'refused';

/** The tick last made, which the person may take back for a few seconds. */
export interface UndoOffer {
  id: number;
  kind: AttendanceRowKind;
  present: boolean;
  name: string;
  /** Another tick, even of the same person, is another offer. */
  key: string;
}

export interface AttendanceListPageViewProps {
  /** The people the search leaves; the view applies the filter. */
  attendanceListData: AttendanceIndex;
  search: string;
  onSearchChange: (search: string) => void;
  filter: AttendanceFilter;
  onFilterChange: (filter: AttendanceFilter | null) => void;
  onRefresh: () => void;
  loadState: ListLoadState;
  /** When the server last confirmed the list; null before its first answer. */
  updatedAt: number | null;
  /** People ticked in this view, placed by their presence before. */
  frozen: FrozenPresence;
  /** By row ("visitors:3"). */
  marks: ReadonlyMap<string, RowMark>;
  /** By person ("visitors:3"): the last change this phone made; the row names it while it shows it. */
  madeHere: ReadonlyMap<string, MadeHere>;
  /** When the alarm at the site started; `known` false when only this phone's first sight of it is known. */
  alarmSince: { at: number; known: boolean } | null;
  onShare: () => void;
  /** The alarm whose roll call this is: notes on a person belong to it. */
  alarm?: AlarmId | null;
  /** Opens the report of this alarm's evacuation; null where there is none to open. */
  onOpenReport?: (() => void) | null;
  onPresentChange: (id: number, kind: AttendanceRowKind, present: boolean, name?: string) => void;
  /** Of the whole roll call; null while nothing is known of it. */
  headcount: Headcount | null;
  /** False while a long list is still being read: its rows so far are the top of it. */
  complete: boolean;
  /** People whose change has not reached the server yet. */
  unsent: number;
  /** The phone could not store the changes: they last only while the app runs. */
  storeFailed: boolean;
  /** Changes kept before could not be read yet: the rows may not show them. */
  readFailed?: boolean;
  /** This site's changes made in an earlier alarm, waiting for the warden's choice. */
  otherAlarm?: readonly PendingTick[];
  onSendOtherAlarm?: () => void;
  onDiscardOtherAlarm?: () => void;
  site: RollCallSite;
  undo: UndoOffer | null;
  onUndo: () => void;
}

const NO_CHANGES: readonly PendingTick[] = [];
const ignore = () => {};

// A visitor and an employee may share an id: the kind keeps them apart.
const personKey = ({ kind, record }: AttendanceRowEntry) => `${kind}:${record.id}`;
// Made unique once per answer, so no keystroke goes over every row to check them.
const rowKey = (row: RollCallRow) => (row.kind === 'heading' ? `heading:${row.section}` : row.rowKey);

/** The row's kind and record come as one entry, so a visitor's row is always drawn from a visitor. */
type AttendanceRowProps = AttendanceRowEntry & {
  alarm: AlarmId | null;
  badge: string;
  presentLabel: string;
  mark: RowMark | null;
  /** The words saying when this phone made the change the row shows; null when it did not. */
  madeHere: string | null;
  onPresentChange: (id: number, kind: AttendanceRowKind, present: boolean, name?: string) => void;
};

const AttendanceRow = memo(function AttendanceRow(props: AttendanceRowProps) {
  const { record, kind, alarm, badge, presentLabel, mark, madeHere, onPresentChange } = props;
  const visitor = props.kind === 'visitors' ? props.record : null;
  // Typed at a desk: a name is one line, whatever it holds.
  const name = oneLine(props.name);
  const testID = `attendance-row-${kind}-${record.id}`;
  return (
    <StyledRecord testID={testID}>
      <StyledAttendanceLine>
        <StyledAttendanceName>{name}</StyledAttendanceName>
        <StyledAttendanceBadge>
          <StyledTextSmall>{badge}</StyledTextSmall>
        </StyledAttendanceBadge>
        <StyledAttendanceSpacer />
        <HiddenLoader
          groups={getAttendanceRowLoaderGroup(kind, record.id)}
          testID={`attendance-present-${kind}-${record.id}-loader`}
        >
          <Checkbox
            testID={`attendance-present-${kind}-${record.id}`}
            value={record.attendance_present === true}
            onChange={(present) => onPresentChange(record.id, kind, present, name)}
            accessibilityLabel={`${presentLabel}: ${name}`}
          />
        </HiddenLoader>
      </StyledAttendanceLine>
      {mark ? (
        <AttendanceRowMark
          mark={mark}
          // Waiting and tried alike: the change has not reached the server.
          testID={`attendance-${mark === 'refused' ? 'refused' : 'pending'}-${kind}-${record.id}`}
        />
      ) : null}
      {madeHere ? (
        <StyledAttendanceMadeHere testID={`attendance-made-here-${kind}-${record.id}`}>
          {madeHere}
        </StyledAttendanceMadeHere>
      ) : null}
      {visitor?.employee ? (
        <>
          <StyledAttendanceDivider />
          <StyledAttendanceEmployeeLine>
            <StyledAttendanceEmployeeLabel>Medewerker:</StyledAttendanceEmployeeLabel>
            <StyledTextSmall>{oneLine(visitor.employee.name)}</StyledTextSmall>
          </StyledAttendanceEmployeeLine>
        </>
      ) : null}
      {alarm ? <PersonNoteControl alarm={alarm} person={{ kind, recordId: record.id, name }} /> : null}
    </StyledRecord>
  );
});

export function AttendanceListPageView({
  attendanceListData,
  search,
  onSearchChange,
  filter,
  onFilterChange,
  onRefresh,
  loadState,
  updatedAt,
  frozen,
  marks,
  madeHere,
  alarmSince,
  onShare,
  alarm = null,
  onOpenReport = null,
  onPresentChange,
  headcount,
  complete,
  unsent,
  storeFailed,
  readFailed = false,
  otherAlarm = NO_CHANGES,
  onSendOtherAlarm = ignore,
  onDiscardOtherAlarm = ignore,
  site,
  undo,
  onUndo,
}: AttendanceListPageViewProps) {
  const { translate } = useLanguageContext();
  const theme = useTheme();
  const rows = useMemo(
    () => attendanceRows(attendanceListData, filter, frozen, complete),
    [attendanceListData, filter, frozen, complete],
  );

  const filterOptions = useMemo<Option<AttendanceFilter>[]>(
    () => [
      { value: 'all', label: translate('ruk.main.general.all') },
      { value: 'checked', label: translate('ruk.main.general.checked') },
      { value: 'unchecked', label: translate('ruk.main.general.unchecked') },
    ],
    [translate],
  );

  const visitorBadge = translate('ruk.main.entities.visitors');
  const employeeBadge = translate('ruk.main.entities.employees');
  const presentLabel = translate('ruk.main.general.checked');

  const madeHereText = useCallback(
    (entry: AttendanceRowEntry) => {
      const change = madeHere.get(personKey(entry));
      const present = entry.record.attendance_present === true;
      // Another warden's later change shows instead: this phone's is no longer what the row says.
      if (change === undefined || change.present !== present) return null;
      const key = present ? 'ruk.main.attendance.ticked_here' : 'ruk.main.attendance.unticked_here';
      return translate(key, [{ key: 'time', value: formatTimeOfDay(change.at) }]);
    },
    [madeHere, translate],
  );

  const renderItem = useCallback(
    (row: RollCallRow) =>
      row.kind === 'heading' ? (
        <AttendanceSectionHeading section={row.section} count={row.count} />
      ) : (
        <AttendanceRow
          {...row}
          alarm={alarm}
          badge={row.kind === 'visitors' ? visitorBadge : employeeBadge}
          presentLabel={presentLabel}
          mark={marks.get(personKey(row)) ?? null}
          madeHere={madeHereText(row)}
          onPresentChange={onPresentChange}
        />
      ),
    [visitorBadge, employeeBadge, presentLabel, marks, madeHereText, onPresentChange, alarm],
  );

  return (
    <ListPageLayout
      header={translate('ruk.main.entities.attendance_list')}
      search={search}
      onSearchChange={onSearchChange}
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      keysUnique
      loadingGroup={LOADER_GROUP_ATTENDANCE_LIST_PAGE_FETCH}
      onRefresh={onRefresh}
      loadState={loadState}
      updatedAt={updatedAt}
      filterValue={filter}
      filterOptions={filterOptions}
      onFilterChange={onFilterChange}
      pinned={
        <>
          <RollCallSiteBar site={site} />
          <AttendanceHeadcount count={headcount} />
        </>
      }
      subheader={
        <AttendanceUnsent unsent={unsent}>
          {readFailed ? (
            <StyledAttendanceStoreFailed testID="attendance-read-failed">
              <FontAwesome name="exclamation-circle" size={16} color={theme.colors.error} aria-hidden />
              <StyledErrorTextSmall>{translate('ruk.main.attendance.read_failed')}</StyledErrorTextSmall>
            </StyledAttendanceStoreFailed>
          ) : storeFailed ? (
            <StyledAttendanceStoreFailed testID="attendance-store-failed">
              <FontAwesome name="exclamation-circle" size={16} color={theme.colors.error} aria-hidden />
              <StyledErrorTextSmall>{translate('ruk.main.attendance.store_failed')}</StyledErrorTextSmall>
            </StyledAttendanceStoreFailed>
          ) : null}
        </AttendanceUnsent>
      }
      listHeader={
        <>
          {otherAlarm.length > 0 ? (
            <AttendanceOtherAlarm
              changes={otherAlarm}
              onSend={onSendOtherAlarm}
              onDiscard={onDiscardOtherAlarm}
            />
          ) : null}
          <AttendanceDetails
            count={headcount}
            updatedAt={updatedAt}
            alarmSince={alarmSince}
            onShare={onShare}
            onOpenReport={onOpenReport}
          />
        </>
      }
      footer={undo ? <AttendanceUndoBar offer={undo} onUndo={onUndo} /> : null}
    />
  );
}
