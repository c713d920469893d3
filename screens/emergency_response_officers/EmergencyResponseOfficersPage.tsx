import { endpoints } from '@/api/endpoints';
import { useNamedRecords } from '@/ui/layouts/useNamedRecords';
import { LOADER_GROUP_EMERGENCY_RESPONSE_OFFICERS_PAGE_FETCH } from '@/services/load/loaderGroups';

import { EmergencyResponseOfficersPageView } from './EmergencyResponseOfficersPageView';

export function EmergencyResponseOfficersPage() {
  const {
    records: filteredEmployees,
    search,
    setSearch,
    fetchRecords: fetchEmployees,
    loadState,
    updatedAt,
  } = useNamedRecords(
    'employees',
    endpoints.emergencyResponseOfficers,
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
