import { useNamedRecords } from '@/screens/contacts/useNamedRecords';

import { EmergencyResponseOfficersPageView } from './EmergencyResponseOfficersPageView';
import { OFFICERS_FETCH_GROUP, type Officer } from './officerTypes';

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
  } = useNamedRecords<Officer>('employees', FETCH_PARAMS, OFFICERS_FETCH_GROUP);

  return (
    <EmergencyResponseOfficersPageView
      employees={filteredEmployees}
      search={search}
      onSearchChange={setSearch}
      onRefresh={fetchEmployees}
    />
  );
}
