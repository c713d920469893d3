import { memo, useCallback, useMemo } from 'react';

import type { AttendanceListData, Employee, Visitor } from '@/api/records/attendanceRecords';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import {
  getAttendanceRowLoaderGroup,
  LOADER_GROUP_ATTENDANCE_LIST_PAGE_FETCH,
  type AttendanceRowKind,
} from '@/services/load/loaderGroups';
import { Checkbox } from '@/ui/controls/Checkbox';
import type { Option } from '@/ui/controls/Option';
import { HiddenLoader } from '@/ui/layouts/HiddenLoader';
import { ListPageLayout } from '@/ui/layouts/ListPageLayout';
import type { ListLoadState } from '@/ui/layouts/useListLoadState';
import { StyledRecord } from '@/ui/primitives/StyledContainers';
import { StyledTextSmall } from '@/ui/primitives/StyledText';

import {
  StyledAttendanceBadge,
  StyledAttendanceDivider,
  StyledAttendanceEmployeeLabel,
  StyledAttendanceEmployeeLine,
  StyledAttendanceLine,
  StyledAttendanceName,
  StyledAttendanceSpacer,
} from './AttendanceListPage.styles';
import type { AttendanceFilter } from './attendanceTypes';
import { rowKindAt } from './convertAttendanceListData';
import { VisitorHelper } from './VisitorHelper';

export interface AttendanceListPageViewProps {
  attendanceListData: AttendanceListData;
  search: string;
  onSearchChange: (search: string) => void;
  filter: AttendanceFilter;
  onFilterChange: (filter: AttendanceFilter | null) => void;
  onRefresh: () => void;
  loadState: ListLoadState;
  /** The list is being fetched again: the presence boxes take no presses until it is in. */
  fetching: boolean;
  onPresentChange: (id: number, kind: AttendanceRowKind, present: boolean) => void;
}

type AttendanceRecord = Visitor | Employee;

interface AttendanceRowProps {
  record: AttendanceRecord;
  kind: AttendanceRowKind;
  badge: string;
  presentLabel: string;
  busy: boolean;
  onPresentChange: (id: number, kind: AttendanceRowKind, present: boolean) => void;
}

const AttendanceRow = memo(function AttendanceRow({
  record,
  kind,
  badge,
  presentLabel,
  busy,
  onPresentChange,
}: AttendanceRowProps) {
  const visitor = kind === 'visitors' ? (record as Visitor) : null;
  const name = visitor ? VisitorHelper.getIdentifierString(visitor) : (record as Employee).name;
  const testID = `attendance-row-${kind}-${record.id}`;
  return (
    <StyledRecord testID={testID}>
      <StyledAttendanceLine>
        <StyledAttendanceName numberOfLines={1} ellipsizeMode="tail">
          {name}
        </StyledAttendanceName>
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
            busy={busy}
            onChange={(present) => onPresentChange(record.id, kind, present)}
            accessibilityLabel={`${presentLabel}: ${name}`}
          />
        </HiddenLoader>
      </StyledAttendanceLine>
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

export function AttendanceListPageView({
  attendanceListData,
  search,
  onSearchChange,
  filter,
  onFilterChange,
  onRefresh,
  loadState,
  fetching,
  onPresentChange,
}: AttendanceListPageViewProps) {
  const { translate } = useLanguageContext();
  const { visitors, employees } = attendanceListData;

  const rows = useMemo<AttendanceRecord[]>(() => [...visitors, ...employees], [visitors, employees]);

  const filterOptions = useMemo<Option<AttendanceFilter>[]>(
    () => [
      { value: 'all', label: translate('ruk.main.general.all') },
      { value: 'checked', label: translate('ruk.main.general.checked') },
      { value: 'unchecked', label: translate('ruk.main.general.unchecked') },
    ],
    [translate],
  );

  const visitorCount = visitors.length;
  const visitorBadge = translate('ruk.main.entities.visitors');
  const employeeBadge = translate('ruk.main.entities.employees');
  const presentLabel = translate('ruk.main.general.checked');

  const renderItem = useCallback(
    (record: AttendanceRecord, index: number) => {
      const kind = rowKindAt(index, visitorCount);
      return (
        <AttendanceRow
          record={record}
          kind={kind}
          badge={kind === 'visitors' ? visitorBadge : employeeBadge}
          presentLabel={presentLabel}
          busy={fetching}
          onPresentChange={onPresentChange}
        />
      );
    },
    [visitorCount, visitorBadge, employeeBadge, presentLabel, fetching, onPresentChange],
  );

  // A visitor and an employee may share an id: the kind keeps them apart.
  const rowKey = useCallback(
    (record: AttendanceRecord, index: number) => `${rowKindAt(index, visitorCount)}:${record.id}`,
    [visitorCount],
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
      filterValue={filter}
      filterOptions={filterOptions}
      onFilterChange={onFilterChange}
    />
  );
}
