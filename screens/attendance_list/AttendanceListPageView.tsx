import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useCallback, useMemo } from 'react';
import { useTheme } from 'styled-components/native';

import type { AttendanceListData } from '@/api/records/attendanceRecords';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import {
  getAttendanceRowLoaderGroup,
  LOADER_GROUP_ATTENDANCE_LIST_PAGE_FETCH,
  type AttendanceRowKind,
} from '@/services/load/loaderGroups';
import { Checkbox } from '@/ui/controls/Checkbox';
import type { Option } from '@/ui/controls/Option';
import { formatUpdatedAt } from '@/ui/layouts/formatUpdatedAt';
import { HiddenLoader } from '@/ui/layouts/HiddenLoader';
import { ListPageLayout } from '@/ui/layouts/ListPageLayout';
import type { ListLoadState } from '@/ui/layouts/useListLoadState';
import { StyledRecord } from '@/ui/primitives/StyledContainers';
import { StyledErrorTextSmall, StyledTextSmall } from '@/ui/primitives/StyledText';

import {
  StyledAttendanceBadge,
  StyledAttendanceDivider,
  StyledAttendanceEmployeeLabel,
  StyledAttendanceEmployeeLine,
  StyledAttendanceHeadcount,
  StyledAttendanceHeadcountCounts,
  StyledAttendanceHeadcountKinds,
  StyledAttendanceHeadcountTotal,
  StyledAttendanceHeadcountUpdated,
  StyledAttendanceLine,
  StyledAttendanceMark,
  StyledAttendanceName,
  StyledAttendanceSpacer,
} from './AttendanceListPage.styles';
import type { AttendanceFilter, AttendanceRowEntry } from './attendanceTypes';
import { attendanceRows } from './convertAttendanceListData';
import { headcount, type Tally } from './headcount';
import { VisitorHelper } from './VisitorHelper';

export interface AttendanceListPageViewProps {
  attendanceListData: AttendanceListData;
  search: string;
  onSearchChange: (search: string) => void;
  filter: AttendanceFilter;
  onFilterChange: (filter: AttendanceFilter | null) => void;
  onRefresh: () => void;
  loadState: ListLoadState;
  /** When the server last confirmed the list; null before its first answer. */
  updatedAt: number | null;
  /** Rows ("visitors:3") with a tick that the server has not confirmed yet. */
  pending: ReadonlySet<string>;
  /** Rows whose last tick the server refused, undone. */
  refused: ReadonlySet<string>;
  onPresentChange: (id: number, kind: AttendanceRowKind, present: boolean) => void;
}

function AttendanceRowMark({ mark, testID }: { mark: { text: string; refused: boolean }; testID: string }) {
  const theme = useTheme();
  const Text = mark.refused ? StyledErrorTextSmall : StyledTextSmall;
  return (
    <StyledAttendanceMark testID={testID}>
      <FontAwesome
        name={mark.refused ? 'exclamation-circle' : 'clock-o'}
        size={16}
        color={mark.refused ? theme.colors.error : theme.colors.on.primary}
        aria-hidden
      />
      <Text>{mark.text}</Text>
    </StyledAttendanceMark>
  );
}

// A visitor and an employee may share an id: the kind keeps them apart.
const rowKey = ({ kind, record }: AttendanceRowEntry) => `${kind}:${record.id}`;

/** The row's kind and record come as one entry, so a visitor's row is always drawn from a visitor. */
type AttendanceRowProps = AttendanceRowEntry & {
  badge: string;
  presentLabel: string;
  /** The text of the row's mark: a tick waiting for the server, or one it refused; none without. */
  mark: { text: string; refused: boolean } | null;
  onPresentChange: (id: number, kind: AttendanceRowKind, present: boolean) => void;
};

const AttendanceRow = memo(function AttendanceRow(props: AttendanceRowProps) {
  const { record, kind, badge, presentLabel, mark, onPresentChange } = props;
  const visitor = props.kind === 'visitors' ? props.record : null;
  const name =
    props.kind === 'visitors' ? VisitorHelper.getIdentifierString(props.record) : props.record.name;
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
            onChange={(present) => onPresentChange(record.id, kind, present)}
            accessibilityLabel={`${presentLabel}: ${name}`}
          />
        </HiddenLoader>
      </StyledAttendanceLine>
      {mark ? (
        <AttendanceRowMark
          mark={mark}
          testID={`attendance-${mark.refused ? 'refused' : 'pending'}-${kind}-${record.id}`}
        />
      ) : null}
      {visitor?.employee ? (
        <>
          <StyledAttendanceDivider />
          <StyledAttendanceEmployeeLine>
            <StyledAttendanceEmployeeLabel>Medewerker:</StyledAttendanceEmployeeLabel>
            <StyledTextSmall>{visitor.employee.name}</StyledTextSmall>
          </StyledAttendanceEmployeeLine>
        </>
      ) : null}
    </StyledRecord>
  );
});

const tallyOf = ({ present, total }: Tally) => [
  { key: 'present', value: present },
  { key: 'total', value: total },
];

/**
 * Present of total for the people the search and filter leave, read out again when it changes; the
 * update time stands outside that region, or a screen reader would repeat it at every refresh.
 */
function AttendanceHeadcount({ data, updatedAt }: { data: AttendanceListData; updatedAt: number | null }) {
  const { translate } = useLanguageContext();
  const count = useMemo(() => headcount(data), [data]);
  return (
    <StyledAttendanceHeadcount testID="attendance-headcount">
      <StyledAttendanceHeadcountCounts aria-live="polite" accessibilityLiveRegion="polite">
        <StyledAttendanceHeadcountTotal testID="attendance-headcount-all">
          {translate('ruk.main.attendance.present_of_total', tallyOf(count.all))}
        </StyledAttendanceHeadcountTotal>
        <StyledAttendanceHeadcountKinds testID="attendance-headcount-kinds">
          {`${translate('ruk.main.attendance.visitors_present', tallyOf(count.visitors))} · ${translate(
            'ruk.main.attendance.employees_present',
            tallyOf(count.employees),
          )}`}
        </StyledAttendanceHeadcountKinds>
      </StyledAttendanceHeadcountCounts>
      {updatedAt !== null ? (
        <StyledAttendanceHeadcountUpdated testID="attendance-updated-at">
          {translate('ruk.main.attendance.updated_at', [{ key: 'time', value: formatUpdatedAt(updatedAt) }])}
        </StyledAttendanceHeadcountUpdated>
      ) : null}
    </StyledAttendanceHeadcount>
  );
}

export function AttendanceListPageView({
  attendanceListData,
  search,
  onSearchChange,
  filter,
  onFilterChange,
  onRefresh,
  loadState,
  updatedAt,
  pending,
  refused,
  onPresentChange,
}: AttendanceListPageViewProps) {
  const { translate } = useLanguageContext();
  const { visitors, employees } = attendanceListData;

  const rows = useMemo(() => attendanceRows({ visitors, employees }, filter), [visitors, employees, filter]);

  const filterOptions = useMemo<Option<AttendanceFilter>[]>(
    () => [
      { value: 'all', label: translate('ruk.main.general.all') },
      { value: 'checked', label: translate('ruk.main.general.checked') },
      { value: 'unchecked', label: translate('ruk.main.general.unchecked') },
      { value: 'unchecked_first', label: translate('ruk.main.attendance.unchecked_first') },
    ],
    [translate],
  );

  const visitorBadge = translate('ruk.main.entities.visitors');
  const employeeBadge = translate('ruk.main.entities.employees');
  const presentLabel = translate('ruk.main.general.checked');
  const pendingMark = useMemo(
    () => ({ text: translate('ruk.main.attendance.pending'), refused: false }),
    [translate],
  );
  const refusedMark = useMemo(
    () => ({ text: translate('ruk.main.attendance.refused'), refused: true }),
    [translate],
  );

  const renderItem = useCallback(
    (entry: AttendanceRowEntry) => {
      const key = rowKey(entry);
      return (
        <AttendanceRow
          {...entry}
          badge={entry.kind === 'visitors' ? visitorBadge : employeeBadge}
          presentLabel={presentLabel}
          mark={pending.has(key) ? pendingMark : refused.has(key) ? refusedMark : null}
          onPresentChange={onPresentChange}
        />
      );
    },
    [visitorBadge, employeeBadge, presentLabel, pending, refused, pendingMark, refusedMark, onPresentChange],
  );

  return (
    <ListPageLayout
      header={translate('ruk.main.entities.attendance_list')}
      search={search}
      onSearchChange={onSearchChange}
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      loadingGroup={LOADER_GROUP_ATTENDANCE_LIST_PAGE_FETCH}
      onRefresh={onRefresh}
      loadState={loadState}
      updatedAt={updatedAt}
      filterValue={filter}
      filterOptions={filterOptions}
      onFilterChange={onFilterChange}
      subheader={<AttendanceHeadcount data={attendanceListData} updatedAt={updatedAt} />}
    />
  );
}
