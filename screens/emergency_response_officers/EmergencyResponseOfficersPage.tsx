import { useCallback, useMemo, useState } from 'react';

import { RukApiCall } from '@/api/RukApiCall';
import type { ApiRecords, ApiResponse } from '@/api/types';
import { useRukApi } from '@/api/useRukApi';
import { useCustomEffect } from '@/core/useCustomEffect';
import { filterByName } from '@/screens/contacts/filterByName';

import { EmergencyResponseOfficersPageView } from './EmergencyResponseOfficersPageView';
import { OFFICERS_FETCH_GROUP, type Officer } from './officerTypes';

const FETCH_PARAMS = {
  order_by: 'name',
  order_direction: 'asc',
  where: [{ column: 'emergency_response_officer', values: [1] }],
};

export function EmergencyResponseOfficersPage() {
  const { callRukApi } = useRukApi();
  const [search, setSearch] = useState('');
  const [employees, setEmployees] = useState<Officer[]>([]);

  // Started, not awaited: the refresh button and the handlers only set the fetch going.
  const fetchEmployees = useCallback(() => {
    callRukApi(
      new RukApiCall('employees')
        .setParams(FETCH_PARAMS)
        .setLoadingGroup(OFFICERS_FETCH_GROUP)
        .setOnSuccess((response: ApiResponse<ApiRecords<Officer>>) =>
          setEmployees(response.data.data?.records ?? []),
        ),
    );
  }, [callRukApi]);

  useCustomEffect(() => {
    fetchEmployees();
  }, []);

  const filteredEmployees = useMemo(() => filterByName(employees, search), [employees, search]);

  return (
    <EmergencyResponseOfficersPageView
      employees={filteredEmployees}
      search={search}
      onSearchChange={setSearch}
      onRefresh={fetchEmployees}
    />
  );
}
