import { useNamedRecords } from '@/ui/layouts/useNamedRecords';
import { LOADER_GROUP_EMERGENCY_RESPONSE_OFFICERS_PAGE_FETCH } from '@/services/load/loaderGroups';

import { EmergencyResponseOfficersPageView } from './EmergencyResponseOfficersPageView';
import type { Officer } from './officerTypes';

const FETCH_PARAMS = {
  order_by: 'name',
  order_direction: 'asc',
  where: [{ column: 'emergency_response_officer', values: [1] }],
};

export function EmergencyResponseOfficersPage() {
  const {
    records: filteredEmployees,
    search,
    setSearch,
    fetchRecords: fetchEmployees,
    loadState,
    updatedAt,
  } = useNamedRecords<Officer>(
    'employees',
    FETCH_PARAMS,
    LOADER_GROUP_EMERGENCY_RESPONSE_OFFICERS_PAGE_FETCH,
  );

  return (
    <EmergencyResponseOfficersPageView
      employees={filteredEmployees}
      search={search}
      onSearchChange={setSearch}
      onRefresh={fetchEmployees}
      loadState={loadState}
      updatedAt={updatedAt}
    />
  );
}
